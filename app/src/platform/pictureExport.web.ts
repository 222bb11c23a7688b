import type { PictureExport } from './pictureExportTypes';
import { captureAsPng } from './viewCapture';

export type { PictureExport } from './pictureExportTypes';

const DATA_URI_HEAD = /^data:image\/png;base64,/;
/** Long enough for the browser to have started the download of the object address. */
const DOWNLOAD_URL_LIFETIME_MS = 30_000;

function pngFile(uri: string, fileName: string): File {
  if (!DATA_URI_HEAD.test(uri)) throw new Error('Expected a PNG data URI to share');
  const text = atob(uri.replace(DATA_URI_HEAD, ''));
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return new File([bytes], fileName, { type: 'image/png' });
}

function download(file: File): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), DOWNLOAD_URL_LIFETIME_MS);
}

const dismissed = (error: unknown) => error instanceof DOMException && error.name === 'AbortError';

export const pictureExport = {
  capture: captureAsPng,
  async imageSize(uri) {
    const image = new window.Image();
    image.src = uri;
    await image.decode();
    return { width: image.naturalWidth, height: image.naturalHeight };
  },
  // A browser asks nothing before a download or a share.
  requestStoragePermission: async () => true,
  // The browser's share sheet where it can share files; elsewhere the PNG is downloaded.
  async share(uri, fileName) {
    const file = pngFile(uri, fileName);
    if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
      try {
        await navigator.share({ files: [file], title: file.name });
      } catch (error) {
        // Closing the sheet without choosing is the user's choice, not a failure.
        if (!dismissed(error)) throw error;
      }
      return;
    }
    download(file);
  },
} satisfies PictureExport;
