// A browser page has no system bars to arrange.
export async function showBottomOverlayOnly(): Promise<void> {}
