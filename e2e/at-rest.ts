import { expect, type Page } from '@playwright/test';

/**
 * Whether the page keeps still over a few animation frames: nothing in the document changes (an
 * animation on the web moves by changing styles), every picture in view has loaded and no animation of
 * the style sheets is on its way (a spinner's endless one aside).
 */
function stillOverFrames(frames: number): Promise<boolean> {
  return new Promise((resolve) => {
    let changed = false;
    const observer = new MutationObserver(() => {
      changed = true;
    });
    observer.observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });
    let left = frames;
    const tick = () => {
      if (changed || left === 0) {
        observer.disconnect();
        const inView = (picture: HTMLImageElement) => {
          const box = picture.getBoundingClientRect();
          return box.bottom > 0 && box.right > 0 && box.top < innerHeight && box.left < innerWidth;
        };
        const pictures = Array.from(document.images).every((picture) => picture.complete || !inView(picture));
        const moving = document
          .getAnimations()
          .some(
            (animation) =>
              animation.playState === 'running' && animation.effect?.getTiming().iterations !== Infinity,
          );
        resolve(!changed && pictures && !moving);
        return;
      }
      left -= 1;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

/** Waits until the page has come to rest, for a picture of it or a look at its colours. */
export async function atRest(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(stillOverFrames, 3), { message: 'the page to come to rest' })
    .toBe(true);
}
