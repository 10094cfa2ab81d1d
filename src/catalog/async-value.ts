/** The three phases of a value that is loaded asynchronously. */
export type AsyncValue<T> =
  | { readonly status: 'loading' }
  | { readonly status: 'data'; readonly data: T }
  | { readonly status: 'error'; readonly error: unknown };

export function dataValue<T>(data: T): AsyncValue<T> {
  return { status: 'data', data };
}
