interface ActivationState {
  readonly isActive: boolean;
}

/**
 * Whether the browser would open a file chooser now: only in the moments after a tap. Asked
 * later (after a login page or a notice), it opens nothing and never answers, so such a pick
 * counts as cancelled instead of holding the page. A browser that cannot tell is trusted.
 */
export function chooserCanOpen(): boolean {
  if (typeof navigator === 'undefined') return true;
  const activation = (navigator as { userActivation?: ActivationState }).userActivation;
  return activation === undefined || activation.isActive;
}
