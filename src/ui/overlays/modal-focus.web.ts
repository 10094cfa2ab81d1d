/**
 * The browser's keyboard focus around a sheet or dialog: it goes inside when one opens, Tab and
 * Shift+Tab wrap around inside it, Escape dismisses it, and the control that opened it gets the
 * focus back once it closes. Only the newest open one answers the keys.
 */

const tabStops =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), ' +
  'textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

interface Trap {
  readonly scope: HTMLElement;
  readonly onEscape: (() => void) | undefined;
}

const open: Trap[] = [];

function stopsWithin(scope: HTMLElement): HTMLElement[] {
  return Array.from(scope.querySelectorAll<HTMLElement>(tabStops)).filter(
    (element) => element.closest('[inert]') === null && element.getClientRects().length > 0,
  );
}

function onKeyDown(event: KeyboardEvent) {
  const trap = open[open.length - 1];
  if (!trap) return;
  if (event.key === 'Escape') {
    if (!trap.onEscape) return;
    event.preventDefault();
    event.stopPropagation();
    trap.onEscape();
    return;
  }
  if (event.key !== 'Tab') return;
  const stops = stopsWithin(trap.scope);
  const at = stops.indexOf(document.activeElement as HTMLElement);
  const next = event.shiftKey
    ? at <= 0
      ? stops[stops.length - 1]
      : undefined
    : at === -1 || at === stops.length - 1
      ? stops[0]
      : undefined;
  if (stops.length === 0) {
    event.preventDefault();
    trap.scope.focus();
  } else if (next) {
    event.preventDefault();
    next.focus();
  }
}

/** The control that has the focus now, to be given it back later. */
export function focusedControl(): unknown {
  const active = document.activeElement;
  return active instanceof HTMLElement && active !== document.body ? active : undefined;
}

/** Gives the focus back to `control`, unless it has left the page meanwhile. */
export function restoreFocus(control: unknown): void {
  if (control instanceof HTMLElement && control.isConnected) control.focus();
}

/** Moves the focus to the first control in `scope` (else `scope` itself) and keeps it inside. */
export function trapFocus(scope: unknown, onEscape: (() => void) | undefined): () => void {
  if (!(scope instanceof HTMLElement)) return () => undefined;
  const trap: Trap = { scope, onEscape };
  if (open.length === 0) document.addEventListener('keydown', onKeyDown, true);
  open.push(trap);
  (stopsWithin(scope)[0] ?? scope).focus();
  return () => {
    const at = open.indexOf(trap);
    if (at !== -1) open.splice(at, 1);
    if (open.length === 0) document.removeEventListener('keydown', onKeyDown, true);
  };
}

/** Takes `node` and everything in it out of reach of the keyboard, the pointer and screen readers. */
export function setInert(node: unknown, inert: boolean): void {
  if (node instanceof HTMLElement) node.inert = inert;
}
