/**
 * A phone has no keyboard focus to move: its screen reader is kept inside a sheet by the layer's
 * accessibility props instead, and the back button dismisses it.
 */

export function focusedControl(): unknown {
  return undefined;
}

export function restoreFocus(_control: unknown): void {}

export function trapFocus(_scope: unknown, _onEscape: (() => void) | undefined): () => void {
  return () => undefined;
}

export function setInert(_node: unknown, _inert: boolean): void {}
