export interface KeyValueBackend {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export interface KeyValueBackends {
  /** Ordinary values, such as the consent flag. */
  readonly plain: KeyValueBackend;
  /** Secrets, such as the sign-in token. */
  readonly secret: KeyValueBackend;
}

/** In-memory backend for tests; `failing` makes every call reject. */
export class FakeKeyValueBackend implements KeyValueBackend {
  readonly items = new Map<string, string>();
  failing = false;

  async getItem(key: string): Promise<string | null> {
    this.check();
    return this.items.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.check();
    this.items.set(key, value);
  }

  async removeItem(key: string): Promise<void> {
    this.check();
    this.items.delete(key);
  }

  private check(): void {
    if (this.failing) throw new Error('key-value backend unavailable');
  }
}
