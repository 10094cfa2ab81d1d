export interface ClipboardReader {
  /** The plain text on the clipboard; none when it holds none or cannot be read. */
  readText(): Promise<string | undefined>;
}
