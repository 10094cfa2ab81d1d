import type { KeyValueBackend, KeyValueBackends } from '../platform/key-value-store/key-value-backend';

export type StoredValue = string | boolean;
export type StoredType = 'text' | 'flag';

type ValueOf<T extends StoredType> = T extends 'text' ? string : boolean;

export interface StorageService {
  init(): Promise<void>;
  /** The stored value when it has the expected type; never rejects. */
  read<T extends StoredType>(key: string, type: T): Promise<ValueOf<T> | undefined>;
  /** True once the store accepted the value; never rejects. */
  write(key: string, value: StoredValue): Promise<boolean>;
  /** True when the key is gone afterwards (also when it was absent); never rejects. */
  delete(key: string): Promise<boolean>;
}

export const StorageKeys = {
  token: (brandKey: string) => `${brandKey}_satoken`,
  privacyConsent: (brandKey: string) => `${brandKey}_privacy_consent_granted_v1`,
  appearance: (brandKey: string) => `${brandKey}_appearance`,
} as const;

// Values are kept as JSON so that a text "true" and the flag true stay distinct.
function encode(value: StoredValue): string {
  return JSON.stringify(value);
}

function decode<T extends StoredType>(raw: string | null, type: T): ValueOf<T> | undefined {
  if (raw === null) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return undefined;
  }
  const expected = type === 'text' ? 'string' : 'boolean';
  return typeof value === expected ? (value as ValueOf<T>) : undefined;
}

/** The persistent store "app_storage": secrets in the platform's secure store, the rest in the async store. */
export class DiskStorage implements StorageService {
  private backends: KeyValueBackends | undefined;

  constructor(
    private readonly open: () => Promise<KeyValueBackends>,
    private readonly secretKeys: ReadonlySet<string>,
  ) {}

  async init(): Promise<void> {
    this.backends = await this.open();
  }

  async read<T extends StoredType>(key: string, type: T): Promise<ValueOf<T> | undefined> {
    try {
      return decode(await this.backendFor(key).getItem(this.storedName(key)), type);
    } catch {
      return undefined;
    }
  }

  async write(key: string, value: StoredValue): Promise<boolean> {
    try {
      await this.backendFor(key).setItem(this.storedName(key), encode(value));
      return true;
    } catch {
      return false;
    }
  }

  async delete(key: string): Promise<boolean> {
    try {
      await this.backendFor(key).removeItem(this.storedName(key));
      return true;
    } catch {
      return false;
    }
  }

  private storedName(key: string): string {
    return `app_storage.${key}`;
  }

  private backendFor(key: string): KeyValueBackend {
    if (!this.backends) throw new Error('DiskStorage used before init');
    return this.secretKeys.has(key) ? this.backends.secret : this.backends.plain;
  }
}

/** The same contract in memory only. */
export class MemoryStorage implements StorageService {
  private readonly values = new Map<string, StoredValue>();

  async init(): Promise<void> {}

  async read<T extends StoredType>(key: string, type: T): Promise<ValueOf<T> | undefined> {
    return decode(this.values.has(key) ? encode(this.values.get(key)!) : null, type);
  }

  async write(key: string, value: StoredValue): Promise<boolean> {
    this.values.set(key, value);
    return true;
  }

  async delete(key: string): Promise<boolean> {
    this.values.delete(key);
    return true;
  }
}
