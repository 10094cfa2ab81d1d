/** The banner's widths in pixels: a phone's screen at about 1×, 2× and 3× of the design frame. */
export const bannerWidths = [480, 750, 1125] as const;
