/** The three phases of an app-wide asynchronous value. */
export type AsyncState<T> =
  | { readonly phase: 'loading' }
  | { readonly phase: 'failed'; readonly error: unknown }
  | { readonly phase: 'loaded'; readonly value: T };

/**
 * One constant fits AsyncState of any type, since this phase carries no value.
 */
export const loading = { phase: 'loading' } as const;

export function loaded<T>(value: T): AsyncState<T> {
  return { phase: 'loaded', value };
}

/**
 * T appears only in the result, so the place of use decides it.
 */
export function failed<T>(error: unknown): AsyncState<T> {
  return { phase: 'failed', error };
}
