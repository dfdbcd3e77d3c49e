import type { PersistencePort } from '../platform/ports';

/**
 * The app's only persistent data: a key-value store of texts. Reads are synchronous from memory,
 * which is loaded before the first screen; every write and clear changes memory at once and is
 * written to the device in the order it was made.
 */
export class LocalStore {
  private values = new Map<string, string>();
  private pending: Promise<void> = Promise.resolve();
  private readonly clearHooks: Array<() => void> = [];

  constructor(private readonly persistence: PersistencePort) {}

  /** What else goes with the store: each clearing runs `hook` too. */
  onClear(hook: () => void): void {
    this.clearHooks.push(hook);
  }

  /** Loads the device's stored keys. Call once, before the first screen. */
  async load(): Promise<void> {
    const stored = await this.persistence.loadAll();
    this.values = new Map(Object.entries(stored));
  }

  /** The key's text, or undefined when the key is absent. */
  get(key: string): string | undefined {
    return this.values.get(key);
  }

  /** A key counts as stored when it is present and not empty. */
  isStored(key: string): boolean {
    return (this.values.get(key) ?? '') !== '';
  }

  set(key: string, value: string): void {
    this.values.set(key, value);
    this.enqueue(() => this.persistence.write(key, value));
  }

  /**
   * Stores a value from a service reply: texts as they are, numbers and flags in their JSON text
   * form ("1" for 1), objects and lists as JSON text. A missing or null field is stored as the
   * empty text, so it reads as "not stored".
   */
  setValue(key: string, value: unknown): void {
    this.set(key, toStoredText(value));
  }

  /** The key's JSON text parsed, or undefined when absent or not readable. */
  getJson<T = unknown>(key: string): T | undefined {
    const text = this.values.get(key);
    if (text === undefined || text === '') return undefined;
    try {
      return JSON.parse(text) as T;
    } catch {
      return undefined;
    }
  }

  /** Removes every key. */
  clear(): void {
    this.values.clear();
    this.enqueue(() => this.persistence.clear());
    for (const hook of this.clearHooks) hook();
  }

  /** Resolves when every write made so far has reached the device. */
  flushed(): Promise<void> {
    return this.pending;
  }

  private enqueue(step: () => Promise<void>): void {
    // A failed write must not stop the ones after it.
    this.pending = this.pending.then(step).catch((error: unknown) => {
      console.error('Local store write failed', error);
    });
  }
}

export function toStoredText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  return JSON.stringify(value);
}
