import type { PictureSource } from './picture-preload.types';

/**
 * Starts the download of a full-width picture now, at high priority, in the width the screen
 * will take; the image drawn later with the same sources finds it on its way.
 */
export function preloadPicture(sources: readonly PictureSource[]): void {
  if (typeof document === 'undefined' || sources.length === 0) return;
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'image';
  link.imageSrcset = sources.map((source) => `${source.uri} ${source.width}w`).join(', ');
  link.imageSizes = '100vw';
  link.fetchPriority = 'high';
  document.head.appendChild(link);
}
