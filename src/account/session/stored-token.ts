/**
 * Which login a token belongs to: a phone login's, a device's (a guest), or a device's standing
 * in for a phone login the service refused, until the person logs in again.
 */
export type TokenKind = 'phone' | 'device' | 'standIn';

export interface StoredToken {
  readonly token: string;
  /** None for a token kept by an earlier version, which stored the bare text. */
  readonly kind: TokenKind | undefined;
}

const kinds: readonly string[] = ['phone', 'device', 'standIn'] satisfies TokenKind[];

/** The token and its kind as one text, so a close between two writes cannot part them. */
export function storedTokenText(token: string, kind: TokenKind): string {
  return JSON.stringify({ kind, token });
}

function recordOf(text: string): { kind?: unknown; token?: unknown } | undefined {
  if (!text.startsWith('{')) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The stored token, or none when nothing usable is stored. A bare text is an earlier version's
 * token of unknown kind; a record with an unknown kind or without a token is refused.
 */
export function readStoredToken(stored: string | undefined): StoredToken | undefined {
  if (stored === undefined) return undefined;
  const text = stored.trim();
  if (!text) return undefined;
  const record = recordOf(text);
  if (!record) return { token: text, kind: undefined };
  const token = typeof record.token === 'string' ? record.token.trim() : '';
  if (!token || typeof record.kind !== 'string' || !kinds.includes(record.kind)) return undefined;
  return { token, kind: record.kind as TokenKind };
}
