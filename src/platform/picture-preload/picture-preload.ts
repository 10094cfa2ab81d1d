import type { PictureSource } from './picture-preload.types';

/** A phone has the app's pictures on board: nothing to fetch ahead. */
export function preloadPicture(_sources: readonly PictureSource[]): void {}
