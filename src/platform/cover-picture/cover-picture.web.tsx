import type { PictureSource } from './cover-picture.types';

const srcSet = (sources: readonly PictureSource[]) =>
  sources.map((source) => `${source.uri} ${source.width}w`).join(', ');

/**
 * A plain img element: it paints as soon as its picture has arrived, where expo-image's web
 * view shows it only after a render of its own that a busy page delays.
 */
export function CoverPicture({ sources }: { sources: readonly PictureSource[] }) {
  return (
    <img
      src={sources[sources.length - 1]?.uri}
      srcSet={srcSet(sources)}
      sizes="100vw"
      alt=""
      loading="eager"
      fetchPriority="high"
      decoding="async"
      style={cover}
    />
  );
}

/** Starts the download now, in the width the screen will take; the img finds it on its way. */
export function preloadCoverPicture(sources: readonly PictureSource[]): void {
  if (typeof document === 'undefined' || sources.length === 0) return;
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'image';
  link.imageSrcset = srcSet(sources);
  link.imageSizes = '100vw';
  link.fetchPriority = 'high';
  document.head.appendChild(link);
}

const cover = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
} as const;
