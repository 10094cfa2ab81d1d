import { newSmsCode, secretsEqual } from './secrets';

const codeLifetimeMs = 5 * 60 * 1000;
const maxAttempts = 5;

interface PendingCode {
  code: string;
  sentAt: number;
  expiresAt: number;
  attempts: number;
}

export type SendResult = { sent: true; code: string } | { sent: false; retryAfterMs: number };

/**
 * SMS codes in flight, one per phone. Kept in memory: a restart simply asks for
 * a new code. A code is dropped once it has expired and the phone may ask again.
 */
export class SmsCodes {
  /** In the order sent, so that the oldest are at the front. */
  private readonly pending = new Map<string, PendingCode>();

  constructor(
    private readonly now: () => number,
    private readonly resendIntervalMs: () => number,
    private readonly fixedCode?: string,
  ) {}

  send(phone: string): SendResult {
    const now = this.now();
    this.dropSpent(now);
    const previous = this.pending.get(phone);
    if (previous) {
      const wait = previous.sentAt + this.resendIntervalMs() - now;
      if (wait > 0) return { sent: false, retryAfterMs: wait };
    }
    const code = this.fixedCode ?? newSmsCode();
    this.pending.delete(phone);
    this.pending.set(phone, { code, sentAt: now, expiresAt: now + codeLifetimeMs, attempts: 0 });
    return { sent: true, code };
  }

  /** Checks a code; a right one is used up, and too many wrong ones void the code. */
  check(phone: string, code: string): boolean {
    this.dropSpent(this.now());
    const entry = this.pending.get(phone);
    if (!entry || entry.expiresAt <= this.now()) return false;
    if (secretsEqual(entry.code, code)) {
      entry.expiresAt = 0;
      return true;
    }
    entry.attempts += 1;
    if (entry.attempts >= maxAttempts) entry.expiresAt = 0;
    return false;
  }

  private dropSpent(now: number) {
    const keptMs = Math.max(codeLifetimeMs, this.resendIntervalMs());
    for (const [phone, entry] of this.pending) {
      if (entry.sentAt + keptMs > now) break;
      this.pending.delete(phone);
    }
  }

  /** The last code sent to a phone, for the test hook. */
  last(phone: string): { code: string; sentAt: number } | undefined {
    const entry = this.pending.get(phone);
    return entry ? { code: entry.code, sentAt: entry.sentAt } : undefined;
  }
}
