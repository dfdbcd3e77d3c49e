import type { BrowserWindow } from '../start/addressBar';

interface Entry {
  state: unknown;
  hash: string;
}

/**
 * A browser tab's history: entries, the one shown, and the `popstate` and `hashchange` events a
 * traversal fires on a later turn, as browsers do. Pages before the app are entries without state.
 */
export class FakeBrowser implements BrowserWindow {
  entries: Entry[];
  index: number;
  private readonly listeners = new Map<string, Array<(event: Event) => void>>();

  constructor(hash: string, pagesBefore = 0) {
    this.entries = [
      ...Array.from({ length: pagesBefore }, (_, i) => ({ state: null, hash: `#before-${i}` })),
      { state: null, hash },
    ];
    this.index = pagesBefore;
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- the fakes below read the tab
    const browser = this;
    this.location = {
      get hash() {
        return browser.shown.hash;
      },
    } as Location;
    this.history = {
      get state() {
        return browser.shown.state;
      },
      pushState(state: unknown, _title: string, url?: string | URL | null) {
        browser.entries = [
          ...browser.entries.slice(0, browser.index + 1),
          { state, hash: String(url) },
        ];
        browser.index += 1;
      },
      replaceState(state: unknown, _title: string, url?: string | URL | null) {
        browser.entries[browser.index] = { state, hash: String(url) };
      },
      go(delta?: number) {
        browser.traverse(delta ?? 0);
      },
      back() {
        browser.traverse(-1);
      },
    } as History;
  }

  get shown(): Entry {
    const entry = this.entries[this.index];
    if (!entry) throw new Error('No entry shown');
    return entry;
  }

  /** The hashes of the entries from the app's first on, the shown one marked. */
  get appEntries(): string[] {
    return this.entries
      .map((entry, i) => (i === this.index ? `[${entry.hash}]` : entry.hash))
      .filter((hash) => !hash.includes('#before-'));
  }

  readonly location: Location;
  readonly history: History;

  addEventListener(type: 'popstate' | 'hashchange', listener: (event: Event) => void): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }

  private fire(type: string, event: Event): void {
    for (const listener of this.listeners.get(type) ?? []) listener(event);
  }

  /** The user taps the browser's back (or forward, with a positive count). */
  traverse(delta: number): void {
    const target = this.index + delta;
    if (target < 0 || target >= this.entries.length || delta === 0) return;
    const hashBefore = this.shown.hash;
    this.index = target;
    const { state, hash } = this.shown;
    setTimeout(() => {
      this.fire('popstate', Object.assign(new Event('popstate'), { state }));
      if (hash !== hashBefore) this.fire('hashchange', new Event('hashchange'));
    }, 0);
  }

  /**
   * The user types an address: a new entry without state, announced as browsers do, by a
   * `popstate` and then a `hashchange`.
   */
  type(hash: string): void {
    this.entries = [...this.entries.slice(0, this.index + 1), { state: null, hash }];
    this.index += 1;
    setTimeout(() => {
      this.fire('popstate', Object.assign(new Event('popstate'), { state: null }));
      this.fire('hashchange', new Event('hashchange'));
    }, 0);
  }
}
