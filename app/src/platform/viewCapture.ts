// The capture library is large and only "Export" needs it: it is fetched on the first capture,
// in a chunk of its own, never with the app's start.
export async function captureAsPng(view: unknown): Promise<string> {
  const { captureRef } = await import('./captureLibrary');
  // captureRef takes a host view, a ref or a node handle; the caller hands one of those.
  return captureRef(view as Parameters<typeof captureRef>[0], {
    format: 'png',
    result: 'data-uri',
  });
}
