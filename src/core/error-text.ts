/** The text of an error that is no request failure, for the "…失败：" messages. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
