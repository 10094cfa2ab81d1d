import type { ShareContent, ShareMode, ShareSheet } from './share-sheet.types';

/** A share sheet for tests: it records what it was given and answers as told. */
export class FakeShareSheet implements ShareSheet {
  shareMode: ShareMode | undefined = 'file';
  readonly shared: ShareContent[] = [];
  /** What `share` rejects with; it succeeds when undefined. */
  failure: Error | undefined;

  mode(): ShareMode | undefined {
    return this.shareMode;
  }

  async share(content: ShareContent): Promise<void> {
    this.shared.push(content);
    if (this.failure) throw this.failure;
  }
}
