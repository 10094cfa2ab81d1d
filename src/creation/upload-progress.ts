import type { UploadProgressListener } from '../net/api-types';
import { uploadPercent } from '../net/uploads/upload-percent';

/**
 * Tells the sent fraction in whole percents only, so a fast stream of progress events does not
 * redraw the screen each time; nothing while the total is unknown.
 */
export function percentSteps(report: (fraction: number) => void): UploadProgressListener {
  let shown = -1;
  return (loaded, total) => {
    const percent = uploadPercent(loaded, total);
    if (percent === undefined || percent === shown) return;
    shown = percent;
    report(percent / 100);
  };
}
