import type { GzipText } from './gzipTypes';

export type { GzipText } from './gzipTypes';

/**
 * Bytes handed to the compressor at a time. It runs on the page's thread: a large plan's upload
 * in one piece held it for over 200 ms at a slow phone's speed, in slices of this size for a few
 * ms at a time, with the page drawing in between.
 */
const SLICE = 32 * 1024;

// A message comes back in the next task without the clamping a timer gets in a hidden tab.
function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

async function gzipInSlices(text: string): Promise<Uint8Array<ArrayBuffer>> {
  const bytes = new TextEncoder().encode(text);
  const compressor = new CompressionStream('gzip');
  // Read while writing, or the compressor's queue would fill and writing wait for ever.
  const packed = new Response(compressor.readable).arrayBuffer();
  const writer = compressor.writable.getWriter();
  try {
    for (let at = 0; at < bytes.length; at += SLICE) {
      if (at > 0) await nextTask();
      await writer.write(bytes.subarray(at, at + SLICE));
    }
    await writer.close();
  } catch (error) {
    void packed.catch(() => undefined);
    throw error;
  }
  return new Uint8Array(await packed);
}

// The browser's own gzip; none in a browser without it.
export const gzipText: GzipText | undefined =
  typeof CompressionStream === 'function' && typeof MessageChannel === 'function'
    ? gzipInSlices
    : undefined;
