import type { ClipboardReader } from './clipboard.types';

/** The browser asks the person first; a refusal or an insecure page reads as an empty clipboard. */
export const clipboard: ClipboardReader = {
  async readText() {
    try {
      return await navigator.clipboard.readText();
    } catch {
      return undefined;
    }
  },
};
