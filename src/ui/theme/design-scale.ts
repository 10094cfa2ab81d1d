export const DesignFrame = { width: 375, height: 812 } as const;

export interface DesignScale {
  /** A width (or any horizontal size) from the design frame. */
  w(size: number): number;
  h(size: number): number;
  /** A radius or square size: follows the smaller of the two scales. */
  r(size: number): number;
  /** A font size: text adapts to the smaller screen side. */
  sp(size: number): number;
}

// The window, not the screen, so split-screen mode scales to the app's share.
export function designScale(width: number, height: number): DesignScale {
  const sx = width / DesignFrame.width;
  const sy = height / DesignFrame.height;
  const small = Math.min(sx, sy);
  return {
    w: (size) => size * sx,
    h: (size) => size * sy,
    r: (size) => size * small,
    sp: (size) => size * small,
  };
}
