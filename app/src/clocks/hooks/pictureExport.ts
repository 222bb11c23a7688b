import { useCallback, useRef } from 'react';
import type { View } from 'react-native';

import { useLogEvent } from '../../hooks/events';
import { clockTypeNames, type ClockTypeKey } from '../../model/catalogue';
import { showAlert } from '../../platform/alerts';
import { pictureExport, type PictureExport } from '../../platform/pictureExport';
import { exportEventName, pictureFileName } from '../overviewRules';

/**
 * Captures the view, checks that the picture reads, asks for the storage permission and hands
 * the picture to the share sheet. A refused permission still shares: the sheet needs none.
 * Rejects at the first step that fails.
 */
export async function sendPicture(
  device: PictureExport,
  view: unknown,
  fileName: string,
): Promise<void> {
  const uri = await device.capture(view);
  await device.imageSize(uri);
  await device.requestStoragePermission();
  await device.share(uri, fileName);
}

export function exportFailed(): void {
  showAlert('Error', 'Unable to export', [{ text: 'OK' }]);
}

export type ClockExport = {
  /** The view whose whole content is the picture: the content of the scrolling surface. */
  surface: React.RefObject<View | null>;
  /** "Export": logs its event and sends the picture; each tap is an export of its own. */
  start(): void;
};

/**
 * The clock overview's "Export". `ready` settles once the surface holds everything the picture
 * must show (a long summary draws its rows in turn).
 */
export function useClockExport(
  type: ClockTypeKey,
  detailed: boolean,
  ready: () => Promise<void> = () => Promise.resolve(),
  device: PictureExport = pictureExport,
  now: () => Date = () => new Date(),
): ClockExport {
  const logEvent = useLogEvent();
  const surface = useRef<View | null>(null);
  const start = useCallback(() => {
    logEvent(exportEventName(type, detailed));
    const fileName = pictureFileName(clockTypeNames[type], now());
    ready()
      .then(() => sendPicture(device, surface.current, fileName))
      .catch((error: unknown) => {
        console.warn(`The clock's picture could not be exported (${String(error)}).`);
        exportFailed();
      });
  }, [logEvent, type, detailed, ready, device, now]);
  return { surface, start };
}
