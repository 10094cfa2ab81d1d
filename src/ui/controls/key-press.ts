type Key = 'Enter' | ' ';

interface KeyEvent {
  readonly key?: string;
  readonly repeat?: boolean;
  preventDefault?(): void;
}

/**
 * Keys that press a control beyond what react-native-web gives it: it presses only buttons with
 * Space, and leaves Enter on a link to the browser, which does nothing for a link without an
 * address. A held key presses once; Space does not scroll the page as well.
 */
export function pressedBy(keys: readonly Key[], onPress: () => void) {
  return {
    onKeyDown(event: KeyEvent) {
      if (event.key === undefined || !(keys as readonly string[]).includes(event.key)) return;
      event.preventDefault?.();
      if (!event.repeat) onPress();
    },
  };
}

/** Space toggles a check box, a radio or a tab, as it does a native one; Enter already does. */
export const toggledBySpace = (onPress: () => void) => pressedBy([' '], onPress);

/** Enter opens a link. */
export const openedByEnter = (onPress: () => void) => pressedBy(['Enter'], onPress);

const arrowSteps: Record<string, 1 | -1> = { ArrowRight: 1, ArrowUp: 1, ArrowLeft: -1, ArrowDown: -1 };

/** The arrows move a slider a step up or down, as on a native one, and do not scroll the page. */
export function steppedByArrows(step: (direction: 1 | -1) => void) {
  return {
    onKeyDown(event: KeyEvent) {
      const direction = event.key === undefined ? undefined : arrowSteps[event.key];
      if (direction === undefined) return;
      event.preventDefault?.();
      step(direction);
    },
  };
}

const radioSteps: Record<string, 1 | -1> = { ArrowRight: 1, ArrowDown: 1, ArrowLeft: -1, ArrowUp: -1 };

/**
 * The keys of a radio in its group: Space checks it, an arrow checks the next radio (right, down)
 * or the one before (left, up); neither scrolls the page.
 */
export function radioKeys(check: () => void, move: (direction: 1 | -1) => void) {
  const space = toggledBySpace(check);
  return {
    onKeyDown(event: KeyEvent) {
      const direction = event.key === undefined ? undefined : radioSteps[event.key];
      if (direction === undefined) {
        space.onKeyDown(event);
        return;
      }
      event.preventDefault?.();
      move(direction);
    },
  };
}
