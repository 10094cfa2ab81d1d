import { chromiumPath } from '../e2e/chromium';

/** CHROME_PATH (Lighthouse's setting), else the journeys' Chromium (CHROMIUM_PATH, then PATH). */
export function chromePath(): string {
  return process.env.CHROME_PATH ?? chromiumPath();
}
