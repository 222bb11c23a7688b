import type { GzipText } from './gzipTypes';

export type { GzipText } from './gzipTypes';

// The browser's own gzip, in native code; none in a browser without it.
export const gzipText: GzipText | undefined =
  typeof CompressionStream === 'function'
    ? async (text) => {
        const stream = new Blob([text]).stream().pipeThrough(new CompressionStream('gzip'));
        return new Uint8Array(await new Response(stream).arrayBuffer());
      }
    : undefined;
