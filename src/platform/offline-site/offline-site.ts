/** A phone has its bundle on board: nothing to keep for offline starts. */
export function keepSiteForOffline(): void {}

/** Nothing to keep on a phone either. */
export function keepLoadedSiteFiles(): void {}
