/**
 * Bytes that running jobs may hold at once. A job that does not fit waits, in
 * the order of arrival; one larger than the whole budget runs when it is alone.
 */
export class MemoryBudget {
  private inUse = 0;
  private peak = 0;
  private readonly waiting: { bytes: number; admit: () => void }[] = [];

  constructor(readonly limitBytes: number) {}

  get inUseBytes(): number {
    return this.inUse;
  }

  get peakBytes(): number {
    return this.peak;
  }

  /** Resolves once `bytes` fit; answers the release (calling it twice releases once). */
  reserve(bytes: number): Promise<() => void> {
    if (this.waiting.length === 0 && this.fits(bytes)) return Promise.resolve(this.take(bytes));
    return new Promise((resolve) => this.waiting.push({ bytes, admit: () => resolve(this.take(bytes)) }));
  }

  private fits(bytes: number): boolean {
    return this.inUse === 0 || this.inUse + bytes <= this.limitBytes;
  }

  private take(bytes: number): () => void {
    this.inUse += bytes;
    this.peak = Math.max(this.peak, this.inUse);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.inUse -= bytes;
      while (this.waiting.length > 0 && this.fits(this.waiting[0].bytes)) this.waiting.shift()!.admit();
    };
  }
}
