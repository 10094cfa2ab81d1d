/** The address the file modules take for a path: a plain path gains the "file://" scheme. */
export function fileUri(path: string): string {
  return path.startsWith('file:') ? path : `file://${path}`;
}
