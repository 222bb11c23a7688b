// Kept free of React Native so that the export's steps can be tested in Node.

/** An image's size in pixels. */
export type ImageSize = { width: number; height: number };

/**
 * What sending a picture of a view out of the app needs of the device: its capture, a check
 * that the image reads, the storage permission, and the share sheet.
 */
export type PictureExport = {
  /**
   * A PNG of all that `view` holds, as a data URI. Given the content of a scrolling surface,
   * that is the whole of it, the part scrolled out of sight included. The capture library is
   * fetched on the first call.
   */
  capture(view: unknown): Promise<string>;
  /** The size of the image at `uri`; rejects when it cannot be read as one. */
  imageSize(uri: string): Promise<ImageSize>;
  /** Asks for the right to write to shared storage: true when granted, false when refused. */
  requestStoragePermission(): Promise<boolean>;
  /**
   * Hands the PNG to the platform's share sheet. `fileName` names the file where the platform
   * wants one. Resolves once it is handed over (or the sheet is dismissed); rejects on failure.
   */
  share(uri: string, fileName: string): Promise<void>;
};
