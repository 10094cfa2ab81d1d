import type { QueryParams } from '../api-types';

const absoluteUrl = /^https?:/i;

function reduceDoubledSlashes(url: string): string {
  const schemeEnd = url.indexOf('://');
  const pathStart = schemeEnd < 0 ? 0 : schemeEnd + 3;
  const queryStart = url.search(/[?#]/);
  const end = queryStart < 0 ? url.length : queryStart;
  if (end < pathStart) return url;
  return url.slice(0, pathStart) + url.slice(pathStart, end).replace(/\/{2,}/g, '/') + url.slice(end);
}

function queryString(query: QueryParams): string {
  return Object.entries(query)
    .filter(([, value]) => value !== undefined)
    .map(
      ([key, value]) =>
        `${encodeURIComponent(key)}=${encodeURIComponent(value === null ? '' : String(value))}`,
    )
    .join('&');
}

/** The URL a request goes to: an absolute path as given, otherwise the base URL followed by the path. */
export function requestUrl(baseUrl: string, path: string, query: QueryParams = {}): string {
  const url = absoluteUrl.test(path) ? path : reduceDoubledSlashes(baseUrl + path);
  const encoded = queryString(query);
  if (encoded === '') return url;
  return url + (url.includes('?') ? '&' : '?') + encoded;
}

/** Turns a URL or path that the server returned into an absolute URL. */
export function resolveServiceUrl(url: string, base: string): string {
  const trimmed = url.trim();
  if (trimmed === '') return trimmed;
  if (trimmed.startsWith('http://') || trimmed.startsWith('https://')) return trimmed;
  let root = base.trim();
  if (root === '') return trimmed;
  if (root.endsWith('/')) root = root.slice(0, -1);
  return root + (trimmed.startsWith('/') ? trimmed : `/${trimmed}`);
}

/** The base URL of the app client when it has one, otherwise the variant's. */
export function serviceBaseUrl(
  appHttpClient: { readonly baseUrl: string },
  variant: { readonly apiBaseUrl: string },
): string {
  return appHttpClient.baseUrl.trim() !== '' ? appHttpClient.baseUrl : variant.apiBaseUrl;
}
