// A browser page has no system bars to arrange.
export async function showBottomOverlayOnly(): Promise<void> {}

/** The page behind the app and the browser's own controls (scroll bars, fields) follow the scheme. */
export async function showSystemColors(dark: boolean, background: string): Promise<void> {
  if (typeof document === 'undefined') return;
  document.documentElement.style.colorScheme = dark ? 'dark' : 'light';
  document.documentElement.style.backgroundColor = background;
  document.body.style.backgroundColor = background;
}
