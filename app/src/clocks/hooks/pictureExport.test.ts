/*
 * Checks that sendPicture runs its four device steps in order and that the first one to fail ends
 * the run with its own error. A stub device writes each call into one list, which shows both the
 * order reached and the picture handed on.
 */
import type { PictureExport } from '../../platform/pictureExportTypes';
import { sendPicture } from './pictureExport';

const PNG = 'data:image/png;base64,iVBORw0KGgo=';

/** A device that records each step, failing or refusing where a case says. */
function device(fail: Partial<Record<keyof PictureExport, true>> = {}, granted = true) {
  const steps: string[] = [];
  const step =
    <T>(name: keyof PictureExport, value: T) =>
    async (...args: unknown[]) => {
      // Only string arguments are written down: the view leaves no trace in "capture()", while the
      // picture shows in imageSize and share.
      steps.push(`${name}(${args.filter((a) => typeof a === 'string').join(', ')})`);
      // Thrown after the step is recorded, so the failing step counts as reached: a failing
      // imageSize leaves two entries.
      if (fail[name]) throw new Error(`${name} failed`);
      return value;
    };
  const stub: PictureExport = {
    capture: step('capture', PNG),
    imageSize: step('imageSize', { width: 390, height: 1200 }),
    requestStoragePermission: step('requestStoragePermission', granted),
    share: step('share', undefined),
  };
  return { stub, steps };
}

describe('sending the picture', () => {
  const all = [
    `capture()`,
    `imageSize(${PNG})`,
    'requestStoragePermission()',
    `share(${PNG}, clock.png)`,
  ];

  it('captures, reads the size, asks, then shares the captured picture', async () => {
    const { stub, steps } = device();
    await expect(sendPicture(stub, {}, 'clock.png')).resolves.toBeUndefined();
    expect(steps).toEqual(all);
  });

  it('shares when the storage permission is refused', async () => {
    // A refusal resolves to false instead of rejecting, so the chain goes on.
    const { stub, steps } = device({}, false);
    await sendPicture(stub, {}, 'clock.png');
    expect(steps).toEqual(all);
  });

  it.each<[keyof PictureExport, number]>([
    ['capture', 1],
    ['imageSize', 2],
    ['requestStoragePermission', 3],
    ['share', 4],
  ])('stops with a failure when %s fails', async (failing, reached) => {
    const { stub, steps } = device({ [failing]: true });
    await expect(sendPicture(stub, {}, 'clock.png')).rejects.toThrow(`${failing} failed`);
    expect(steps).toEqual(all.slice(0, reached));
  });
});
