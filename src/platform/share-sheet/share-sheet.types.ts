/**
 * What the platform's share sheet takes: "file" wants the work downloaded first, "link" shares
 * its address only.
 */
export type ShareMode = 'file' | 'link';

export interface ShareContent {
  readonly url: string;
  readonly title: string;
  /** Required in "file" mode. */
  readonly file?: { readonly path: string; readonly mimeType: string };
}

export interface ShareSheet {
  /** Undefined where there is no share sheet at all. */
  mode(): ShareMode | undefined;
  /** Rejects with `ShareCancelled` when the person closes the sheet without sharing. */
  share(content: ShareContent): Promise<void>;
}

export const shareSheetFailedText = '无法打开分享面板';

export class ShareCancelled extends Error {
  constructor() {
    super('已取消分享');
    this.name = 'ShareCancelled';
  }
}
