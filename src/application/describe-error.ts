/** One log line for a failure, with the component stack that led to a render error. */
export function describeError(context: string, error: unknown, componentStack = ''): string {
  const what = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  return `${context}: ${what}${componentStack}`;
}
