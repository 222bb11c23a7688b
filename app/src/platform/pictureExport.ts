import * as Sharing from 'expo-sharing';
import {
  cacheDirectory,
  deleteAsync,
  EncodingType,
  writeAsStringAsync,
} from 'expo-file-system/legacy';
import { Image, PermissionsAndroid } from 'react-native';

import type { PictureExport } from './pictureExportTypes';
import { captureAsPng } from './viewCapture';

export type { PictureExport } from './pictureExportTypes';

const DATA_URI_HEAD = /^data:image\/png;base64,/;

export const pictureExport = {
  capture: captureAsPng,
  imageSize: (uri) =>
    new Promise((resolve, reject) =>
      Image.getSize(uri, (width, height) => resolve({ width, height }), reject),
    ),
  requestStoragePermission: async () =>
    (await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE)) ===
    PermissionsAndroid.RESULTS.GRANTED,
  // The share sheet takes a file: the picture goes to the app's cache only for as long as the
  // sheet needs it, and is removed once the sheet is done with it, shared or not; the app
  // keeps no copy.
  async share(uri, fileName) {
    if (!DATA_URI_HEAD.test(uri)) throw new Error('Expected a PNG data URI to share');
    if (cacheDirectory === null)
      throw new Error('Expected a cache folder to share the picture from');
    const fileUri = `${cacheDirectory}${encodeURIComponent(fileName)}`;
    try {
      await writeAsStringAsync(fileUri, uri.replace(DATA_URI_HEAD, ''), {
        encoding: EncodingType.Base64,
      });
      await Sharing.shareAsync(fileUri, { mimeType: 'image/png', dialogTitle: fileName });
    } finally {
      // A removal that fails leaves a file the system clears in time; the share stands.
      await deleteAsync(fileUri, { idempotent: true }).catch(() => undefined);
    }
  },
} satisfies PictureExport;
