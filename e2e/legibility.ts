import { expect, type Locator } from '@playwright/test';

export interface Legibility {
  /** The relative luminance of what the text lies on, 0 (black) to 1 (white). */
  readonly ground: number;
  /** The contrast of the text on it. */
  readonly ratio: number;
  /** The text's colour and the ground's, as the browser tells them. */
  readonly colours: string;
}

/**
 * The text's colour against the first opaque background under it, as the browser drew them, by
 * the contrast formula of the accessibility guidelines.
 */
function measure(element: Element): Legibility {
  const rgb = (colour: string) => (colour.match(/[\d.]+/g) ?? []).map(Number);
  const luminance = ([r, g, b]: number[]) => {
    const [lr, lg, lb] = [r, g, b].map((c) => {
      const v = c / 255;
      return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * lr + 0.7152 * lg + 0.0722 * lb;
  };
  let node: Element | null = element;
  let ground = [255, 255, 255];
  while (node) {
    const [r, g, b, a = 1] = rgb(getComputedStyle(node).backgroundColor);
    if (a >= 0.99) {
      ground = [r, g, b];
      break;
    }
    node = node.parentElement;
  }
  const [l1, l2] = [luminance(rgb(getComputedStyle(element).color)), luminance(ground)];
  return {
    ground: l2,
    ratio: (Math.max(l1, l2) + 0.05) / (Math.min(l1, l2) + 0.05),
    colours: `${getComputedStyle(element).color} on rgb(${ground.join(', ')})`,
  };
}

/** Measured again while the element is being replaced (a detached one has no computed style). */
export async function legibility(text: Locator): Promise<Legibility> {
  let measured: Legibility | undefined;
  await expect
    .poll(
      async () => {
        await expect(text).toBeVisible();
        measured = await text.evaluate(measure);
        return Number.isFinite(measured.ground) && Number.isFinite(measured.ratio);
      },
      { message: 'the text to be drawn with its colours' },
    )
    .toBe(true);
  return measured as Legibility;
}
