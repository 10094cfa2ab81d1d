import { execFileSync } from 'node:child_process';

/** CHROME_PATH (Lighthouse's setting), CHROMIUM_PATH (the journeys'), else the first Chromium on PATH. */
export function chromePath(): string {
  const named = process.env.CHROME_PATH ?? process.env.CHROMIUM_PATH;
  if (named) return named;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install it or set CHROME_PATH');
}
