/*
 * Checks the native share sheet against a mocked expo-sharing: what reaches the library, and what
 * a failure turns into.
 */
import { shareAsync } from 'expo-sharing';

import { shareSheet } from './share-sheet';
import { shareSheetFailedText } from './share-sheet.types';

jest.mock('expo-sharing', () => ({ shareAsync: jest.fn(async () => undefined) }));

const share = jest.mocked(shareAsync);
const file = { path: '/data/user/0/com.qelt.mirava/cache/work.mp4', mimeType: 'video/mp4' };

it('hands the file itself to the system sheet, with its type and title', async () => {
  await shareSheet.share({ url: 'http://x/work.mp4', title: '分享作品', file });

  expect(share).toHaveBeenCalledWith('file:///data/user/0/com.qelt.mirava/cache/work.mp4', {
    mimeType: 'video/mp4',
    dialogTitle: '分享作品',
  });
});

it.each([
  ['no file', undefined],
  ['a sheet that fails', file],
])('fails with its own text for %s', async (_name, given) => {
  // With no file, share throws before it reaches shareAsync, so this rejection matters only to the
  // failing-sheet row.
  share.mockRejectedValueOnce(new Error('no activity'));

  await expect(
    shareSheet.share({ url: 'http://x/work.mp4', title: '分享作品', file: given }),
  ).rejects.toThrow(shareSheetFailedText);
});
