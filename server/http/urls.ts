import type { FastifyRequest } from 'fastify';

import type { StoredFile } from '../store/files';
import type { MediaRef } from '../store/works';

export const apiPrefix = '/ai-platform/';

/** The origin the client used to reach the service, so that answered addresses work for it. */
export function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

export function fileUrl(request: FastifyRequest, file: StoredFile): string {
  return `${originOf(request)}${apiPrefix}files/${file.key}.${file.ext}`;
}

/** Catalogue addresses are answered relative to the API base, as the platform does. */
export function staticPath(name: string): string {
  return `static/${name}`;
}

export function staticUrl(request: FastifyRequest, name: string): string {
  return `${originOf(request)}${apiPrefix}${staticPath(name)}`;
}

export function mediaUrl(
  request: FastifyRequest,
  ref: MediaRef,
  fileById: (id: number) => StoredFile | undefined,
): string | null {
  if (ref.kind === 'static') return staticUrl(request, ref.name);
  const file = fileById(ref.id);
  return file ? fileUrl(request, file) : null;
}

/** The request path relative to the API base, or the full path outside it; no query. */
export function relativePath(url: string): string {
  const path = url.split('?')[0];
  return path.startsWith(apiPrefix) ? path.slice(apiPrefix.length) : path;
}
