import type { KeptAnswersPort } from '../platform/ports';

/** A screen's last answer as it came, and when it was fetched (milliseconds since 1970). */
export interface KeptAnswer {
  readonly reply: unknown;
  readonly fetchedAt: number;
}

export interface KeptLimits {
  /** The most answers kept; the oldest goes first. */
  entries: number;
  /** The most text kept, all answers together; an answer larger than this is not kept. */
  chars: number;
}

/**
 * A handful of screens per account, each a first page at most: an inbox page of 20 reviews is
 * some 40,000 characters, so this holds every kept screen of an account several times over and
 * stays far below what a phone's storage allows a web view.
 */
export const KEPT_LIMITS: KeptLimits = { entries: 48, chars: 2_000_000 };

interface Entry extends KeptAnswer {
  readonly text: string;
}

const readEntry = (text: string): Entry | undefined => {
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return undefined;
    const { at, reply } = value as { at?: unknown; reply?: unknown };
    if (typeof at !== 'number' || !Number.isFinite(at)) return undefined;
    return { reply, fetchedAt: at, text };
  } catch {
    return undefined;
  }
};

/**
 * The screens' last answers, one per key. Reads are synchronous from memory, loaded before the
 * first screen, so a screen draws what it kept in its first frame; writes reach the device in the
 * order they were made. Bounded in number and in size: the oldest answers make room for newer.
 */
export class KeptAnswers {
  private entries = new Map<string, Entry>();
  private pending: Promise<void> = Promise.resolve();

  constructor(
    private readonly port: KeptAnswersPort,
    private readonly limits: KeptLimits = KEPT_LIMITS,
  ) {}

  /** Loads what the device kept; an unreadable entry is dropped. Call once, before the first screen. */
  async load(): Promise<void> {
    const stored = await this.port.loadAll().catch(() => ({}));
    const loaded = new Map<string, Entry>();
    for (const [key, text] of Object.entries(stored)) {
      const entry = readEntry(text);
      if (entry) loaded.set(key, entry);
      else this.enqueue(() => this.port.remove(key));
    }
    this.entries = loaded;
    this.trim();
  }

  get(key: string): KeptAnswer | undefined {
    const entry = this.entries.get(key);
    return entry && { reply: entry.reply, fetchedAt: entry.fetchedAt };
  }

  /** Whether anything is kept at all. */
  get empty(): boolean {
    return this.entries.size === 0;
  }

  /** Keeps `reply` under `key` in place of what was kept there. */
  keep(key: string, reply: unknown, fetchedAt: number): void {
    const text = JSON.stringify({ at: fetchedAt, reply });
    // An answer too large to keep leaves nothing under its key: the older one is out of date.
    if (text.length > this.limits.chars) {
      this.forget(key);
      return;
    }
    const entry = readEntry(text);
    if (!entry) return;
    // Kept as read back, so the screen draws the same answer now and after a restart.
    this.entries.delete(key);
    this.entries.set(key, entry);
    this.enqueue(() => this.port.write(key, text));
    this.trim();
  }

  /** Removes every kept answer. */
  clear(): void {
    this.entries.clear();
    this.enqueue(() => this.port.clear());
  }

  /** Resolves when every change made so far has reached the device. */
  flushed(): Promise<void> {
    return this.pending;
  }

  private forget(key: string): void {
    if (!this.entries.delete(key)) return;
    this.enqueue(() => this.port.remove(key));
  }

  /** Drops the oldest answers until the kept ones are within the limits. */
  private trim(): void {
    let chars = 0;
    for (const entry of this.entries.values()) chars += entry.text.length;
    while (this.entries.size > this.limits.entries || chars > this.limits.chars) {
      let oldest: [string, Entry] | undefined;
      for (const pair of this.entries) {
        if (!oldest || pair[1].fetchedAt < oldest[1].fetchedAt) oldest = pair;
      }
      if (!oldest) return;
      chars -= oldest[1].text.length;
      this.forget(oldest[0]);
    }
  }

  private enqueue(step: () => Promise<void>): void {
    // A cache that fails to write loses only its copy; the writes after it still go.
    this.pending = this.pending.then(step).catch((error: unknown) => {
      console.error('Kept answer not written', error);
    });
  }
}
