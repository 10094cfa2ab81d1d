import { useEffect } from 'react';

import { showSystemColors } from '../../platform/system-controls/system-overlay';
import { paletteOf, type ColorScheme } from '../theme/theme';

/** Keeps the status bar, the navigation bar and the root view in the scheme shown. */
export function SystemBars({ scheme, primaryColor }: { scheme: ColorScheme; primaryColor: string }) {
  const background = paletteOf(scheme, primaryColor).background;
  useEffect(() => {
    // A refusal of the system leaves the bars as they were; nothing else depends on them.
    showSystemColors(scheme === 'dark', background).catch(() => undefined);
  }, [scheme, background]);
  return null;
}
