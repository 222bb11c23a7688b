/** Gzips a text (as UTF-8); rejects when the platform fails to. */
export type GzipText = (text: string) => Promise<Uint8Array<ArrayBuffer>>;
