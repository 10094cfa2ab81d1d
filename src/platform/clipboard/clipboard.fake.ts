import type { ClipboardReader } from './clipboard.types';

/** A clipboard for tests, holding whatever the test puts on it. */
export class FakeClipboard implements ClipboardReader {
  text: string | undefined;

  hold(text: string | undefined): this {
    this.text = text;
    return this;
  }

  async readText(): Promise<string | undefined> {
    return this.text;
  }
}
