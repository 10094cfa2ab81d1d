import type { UploadProgressListener } from '../../net/api-types';

/**
 * Tells the sent fraction in whole percents only, so a fast stream of progress events does not
 * redraw the screen each time; nothing while the total is unknown.
 */
export function percentSteps(report: (fraction: number) => void): UploadProgressListener {
  let shown = -1;
  return (loaded, total) => {
    if (!total) return;
    const percent = Math.min(100, Math.max(0, Math.floor((loaded / total) * 100)));
    if (percent === shown) return;
    shown = percent;
    report(percent / 100);
  };
}
