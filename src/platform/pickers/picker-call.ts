/**
 * Opens a system picker and waits for the choice. Opening it, or reading what was chosen (a file
 * of the wrong kind, one the browser cannot read), fails as `failure(cause)`, the picker's own error.
 */
export async function callPicker<T>(open: () => Promise<T>, failure: (cause: unknown) => Error): Promise<T> {
  try {
    return await open();
  } catch (cause) {
    throw failure(cause);
  }
}
