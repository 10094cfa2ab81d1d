import type { StoredFile } from '../store/files';
import type { MediaRef } from '../store/works';

export const apiPrefix = '/ai-platform/';

/**
 * The origin a configured public address names (`http://192.168.1.5:8031`), or
 * none when it is not a bare http(s) origin.
 */
export function publicOriginOf(text: string): string | undefined {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return undefined;
  }
  const bare = url.pathname === '/' && !url.search && !url.hash && !url.username && !url.password;
  return (url.protocol === 'http:' || url.protocol === 'https:') && bare ? url.origin : undefined;
}

/** Addresses are built on the service's own origin, never on a caller's Host header. */
export function fileUrl(origin: string, file: StoredFile): string {
  return `${origin}${apiPrefix}files/${file.key}.${file.ext}`;
}

/** Catalogue addresses are answered relative to the API base, as the platform does. */
export function staticPath(name: string): string {
  return `static/${name}`;
}

export function staticUrl(origin: string, name: string): string {
  return `${origin}${apiPrefix}${staticPath(name)}`;
}

export function mediaUrl(
  origin: string,
  ref: MediaRef,
  fileById: (id: number) => StoredFile | undefined,
): string | null {
  if (ref.kind === 'static') return staticUrl(origin, ref.name);
  const file = fileById(ref.id);
  return file ? fileUrl(origin, file) : null;
}

/** The request path relative to the API base, or the full path outside it; no query. */
export function relativePath(url: string): string {
  const path = url.split('?')[0];
  return path.startsWith(apiPrefix) ? path.slice(apiPrefix.length) : path;
}
