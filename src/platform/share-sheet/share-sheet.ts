import { shareAsync } from 'expo-sharing';

import { fileUri } from '../media-store/file-uri';

import { type ShareSheet, shareSheetFailedText } from './share-sheet.types';

/** The system sheet with the file itself; it does not tell a share from a dismissal. */
export const shareSheet: ShareSheet = {
  mode: () => 'file',
  async share({ title, file }) {
    if (!file) throw new Error(shareSheetFailedText);
    try {
      await shareAsync(fileUri(file.path), { mimeType: file.mimeType, dialogTitle: title });
    } catch {
      throw new Error(shareSheetFailedText);
    }
  },
};
