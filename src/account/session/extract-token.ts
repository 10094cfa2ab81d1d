import { jsonObject, textValue } from '../../net/answers/envelope';

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

const present = (value: unknown) => value !== null && value !== undefined;

/** Visible ASCII only, and a length a header can hold: the token goes back in every request. */
const headerToken = /^[\x21-\x7e]{1,4096}$/;

/**
 * The token of a successful sign-in answer, from the first place that holds one; none unless a
 * header can carry it.
 */
export function extractToken(body: unknown): string | undefined {
  const token = tokenText(body);
  return token !== undefined && headerToken.test(token) ? token : undefined;
}

function tokenText(body: unknown): string | undefined {
  const top = jsonObject(body);
  if (!top) return undefined;
  const topToken =
    nonEmptyText(top.tokenValue) ?? nonEmptyText(present(top.satoken) ? top.satoken : top.token);
  if (topToken) return topToken;
  const dataText = nonEmptyText(top.data);
  if (dataText) return dataText;
  const data = jsonObject(top.data);
  if (!data) return undefined;
  // A non-text tokenValue still counts by its text form.
  const tokenValue = textValue(data.tokenValue);
  return tokenValue ?? nonEmptyText(present(data.token) ? data.token : data.satoken);
}
