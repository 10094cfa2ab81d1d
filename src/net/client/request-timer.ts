export type TimeoutKind = 'connectionTimeout' | 'sendTimeout' | 'receiveTimeout';

export interface TimeLimits {
  readonly connectTimeoutMs: number;
  /** Undefined: no limit. */
  readonly sendTimeoutMs?: number;
  readonly receiveTimeoutMs: number;
}

/*
 * The transport reports only upload progress and download progress, so the three limits are mapped
 * onto two phases:
 * - sending, from dispatch until the upload progress reaches the body's total: the connect time-out
 *   is restarted by every upload progress event, so it catches a connection that never opens or
 *   stalls without cutting off a slow upload that still moves (connectionTimeout); the send
 *   time-out, when one is set, bounds the whole phase (sendTimeout);
 * - receiving, from then until the response is complete: the receive time-out, restarted by every
 *   download progress event (receiveTimeout).
 * A request without body has nothing to upload and starts in the receiving phase; the first download
 * progress also ends the sending phase.
 */
export class RequestTimer {
  private phase: 'sending' | 'receiving' | 'stopped';
  private idleTimer: ReturnType<typeof setTimeout> | undefined;
  private sendTimer: ReturnType<typeof setTimeout> | undefined;
  private expiredKind: TimeoutKind | undefined;

  constructor(
    private readonly limits: TimeLimits,
    hasBody: boolean,
    private readonly onExpire: (kind: TimeoutKind) => void,
  ) {
    if (hasBody) {
      this.phase = 'sending';
      this.restartIdle(limits.connectTimeoutMs, 'connectionTimeout');
      if (limits.sendTimeoutMs !== undefined && limits.sendTimeoutMs > 0) {
        this.sendTimer = setTimeout(() => this.expire('sendTimeout'), limits.sendTimeoutMs);
      }
    } else {
      this.phase = 'receiving';
      this.restartIdle(limits.receiveTimeoutMs, 'receiveTimeout');
    }
  }

  /** The limit that ran out, if one did. */
  get expired(): TimeoutKind | undefined {
    return this.expiredKind;
  }

  uploadProgress(loaded: number, total: number | undefined): void {
    if (this.phase !== 'sending') return;
    if (total !== undefined && loaded >= total) this.startReceiving();
    else this.restartIdle(this.limits.connectTimeoutMs, 'connectionTimeout');
  }

  downloadProgress(): void {
    if (this.phase === 'sending') this.startReceiving();
    else if (this.phase === 'receiving') this.restartIdle(this.limits.receiveTimeoutMs, 'receiveTimeout');
  }

  stop(): void {
    this.phase = 'stopped';
    clearTimeout(this.idleTimer);
    clearTimeout(this.sendTimer);
  }

  private startReceiving(): void {
    clearTimeout(this.sendTimer);
    this.phase = 'receiving';
    this.restartIdle(this.limits.receiveTimeoutMs, 'receiveTimeout');
  }

  private restartIdle(ms: number, kind: TimeoutKind): void {
    clearTimeout(this.idleTimer);
    this.idleTimer = setTimeout(() => this.expire(kind), ms);
  }

  private expire(kind: TimeoutKind): void {
    if (this.phase === 'stopped') return;
    this.expiredKind = kind;
    this.stop();
    this.onExpire(kind);
  }
}
