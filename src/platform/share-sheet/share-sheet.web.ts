import { ShareCancelled, type ShareSheet, shareSheetFailedText } from './share-sheet.types';

function hasWebShare(): boolean {
  return typeof navigator !== 'undefined' && typeof navigator.share === 'function';
}

/** The Web Share API with the work's address; browsers without it get no share action. */
export const shareSheet: ShareSheet = {
  mode: () => (hasWebShare() ? 'link' : undefined),
  async share({ url, title }) {
    try {
      await navigator.share({ title, url });
    } catch (error) {
      if ((error as { name?: unknown } | null)?.name === 'AbortError') throw new ShareCancelled();
      throw new Error(shareSheetFailedText);
    }
  },
};
