/*
 * Checks the life of the cached picture file around the share sheet, with the file system and
 * sharing modules mocked. The order matters: the file is written, must still exist while the sheet
 * is open, and is deleted whether the sheet resolves or rejects.
 */
import * as FileSystem from 'expo-file-system/legacy';
import * as Sharing from 'expo-sharing';

import { pictureExport } from './pictureExport';

jest.mock('expo-file-system/legacy', () => ({
  cacheDirectory: 'file:///cache/',
  EncodingType: { Base64: 'base64' },
  writeAsStringAsync: jest.fn(() => Promise.resolve()),
  deleteAsync: jest.fn(() => Promise.resolve()),
}));
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn() }));

const share = Sharing.shareAsync as jest.Mock;
const written = FileSystem.writeAsStringAsync as jest.Mock;
const removed = FileSystem.deleteAsync as jest.Mock;
const PNG = 'data:image/png;base64,iVBORw0KGgo=';

// Clears recorded calls but keeps the mocks' implementations, so calls[0] below belongs to the
// current test.
beforeEach(() => jest.clearAllMocks());

describe('the picture handed to the share sheet on Android', () => {
  it.each([
    ['the sheet has taken it', () => Promise.resolve()],
    ['the sheet failed', () => Promise.reject(new Error('no sheet'))],
  ])('is removed from the cache once %s', async (label, sheet) => {
    let removedBeforeSheetEnded = false;
    // Looks at the delete calls while the sheet is still open; checking after share has ended
    // could not tell an early removal from a timely one.
    share.mockImplementation(async () => {
      removedBeforeSheetEnded = removed.mock.calls.length > 0;
      return sheet();
    });
    const shared = pictureExport.share(PNG, 'Today Basic Clock.png');
    if (label.includes('failed')) await expect(shared).rejects.toThrow('no sheet');
    else await shared;
    const file = written.mock.calls[0]![0] as string;
    expect(file).toBe('file:///cache/Today%20Basic%20Clock.png');
    expect(share).toHaveBeenCalledWith(file, expect.objectContaining({ mimeType: 'image/png' }));
    expect(removedBeforeSheetEnded).toBe(false);
    expect(removed).toHaveBeenCalledWith(file, { idempotent: true });
  });

  it('still counts as shared when the removal fails', async () => {
    share.mockResolvedValue(undefined);
    // Rejects only one removal, leaving the resolving default in place afterwards.
    removed.mockRejectedValueOnce(new Error('busy'));
    await expect(pictureExport.share(PNG, 'a.png')).resolves.toBeUndefined();
  });
});
