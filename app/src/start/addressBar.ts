import type { AppContext } from '../core/context';
import type { HistoryMove, Navigator } from '../core/navigator';

/** Each history entry of the app carries its depth in the navigator's history. */
interface EntryState {
  orlenza: number;
}

const depthOf = (state: unknown): number | undefined =>
  typeof state === 'object' && state !== null && typeof (state as EntryState).orlenza === 'number'
    ? (state as EntryState).orlenza
    : undefined;

const pathOf = (hash: string) => decodeURI(hash.replace(/^#/, ''));

/** A traversal that the page asked for should be answered within this time. */
const TRAVERSAL_TIMEOUT_MS = 1000;

export interface BrowserWindow {
  location: Location;
  history: History;
  addEventListener(type: 'popstate' | 'hashchange', listener: (event: Event) => void): void;
}

/**
 * Keeps the browser's history in step with the navigator's:
 * - the page address follows the shown screen (`#/app/feedback`), so a reload or a typed address
 *   opens that screen (through the guard) and an unknown one opens the fallback path;
 * - each step forward is a history entry; a new history root takes the place of the entries
 *   behind it, so the browser's back never lands on a screen the guard would refuse;
 * - the browser's back is a press of the back key (`pressBack`), so an open overlay or menu
 *   closes first, as on a phone; where the press does not step back, the entry is put back.
 * Traversals the page starts itself are answered by a `popstate` and run one after the other.
 */
export function followAddressBar(
  nav: Navigator<AppContext>,
  browser: BrowserWindow,
  pressBack: () => void,
): Promise<void> {
  const { location, history } = browser;
  /** Where the browser stands in the app's entries. */
  let browserDepth = depthOf(history.state) ?? 0;
  let pending: Promise<void> = Promise.resolve();
  let traversalDone: (() => void) | undefined;
  /** Set while a browser back is handed to the back key. */
  let pressing = false;
  /** A typed address made an entry of its own: the step it starts takes that entry. */
  let typedEntry = false;
  /** The hash change that comes with a traversal is not a typed address. */
  let traversedHash: string | undefined;

  const appDepth = () => Math.max(nav.view.history.length - 1, 0);
  const hashOf = (path: string) => `#${path}`;
  const stamp = (depth: number, path: string, push: boolean) => {
    const state: EntryState = { orlenza: depth };
    if (push) history.pushState(state, '', hashOf(path));
    else history.replaceState(state, '', hashOf(path));
    browserDepth = depth;
  };
  const serially = (step: () => void | Promise<void>) => {
    pending = pending.then(step).catch(() => undefined);
  };
  const traverse = (delta: number) =>
    new Promise<void>((resolve) => {
      if (delta === 0) return resolve();
      const timer = setTimeout(() => {
        traversalDone = undefined;
        resolve();
      }, TRAVERSAL_TIMEOUT_MS);
      traversalDone = () => {
        clearTimeout(timer);
        resolve();
      };
      history.go(delta);
    });

  function follow(path: string, move: HistoryMove): void {
    const depth = appDepth();
    switch (move) {
      case 'forward':
        serially(() => stamp(depth, path, !typedEntry));
        typedEntry = false;
        return;
      case 'replace':
        serially(() => stamp(browserDepth, path, false));
        return;
      case 'root':
        typedEntry = false;
        serially(async () => {
          await traverse(-browserDepth);
          stamp(0, path, false);
        });
        return;
      case 'back':
        if (pressing) {
          // The browser has stepped back already.
          serially(() => stamp(depth, path, false));
          return;
        }
        serially(async () => {
          await traverse(depth - browserDepth);
          stamp(depth, path, false);
        });
    }
  }

  nav.onChange((screen, move) => follow(screen.state.path, move));

  browser.addEventListener('popstate', (event) => {
    traversedHash = location.hash;
    if (traversalDone) {
      const done = traversalDone;
      traversalDone = undefined;
      done();
      return;
    }
    // Browsers announce a typed address with a popstate too, before its hashchange: its new
    // entry carries none of the app's stamps, and the hashchange opens it.
    const depth = depthOf((event as PopStateEvent).state);
    if (depth === undefined) {
      traversedHash = undefined;
      return;
    }
    if (depth < browserDepth) {
      browserDepth = depth;
      const before = appDepth();
      pressing = true;
      try {
        pressBack();
      } finally {
        pressing = false;
      }
      // An overlay or the menu took the press, or the back key had nothing to do: the entry
      // of the screen still shown comes back.
      if (appDepth() === before && nav.currentPath) {
        const path = nav.currentPath;
        serially(() => stamp(appDepth(), path, true));
      }
      return;
    }
    if (depth > browserDepth) {
      // The browser's forward: the screens ahead were dropped when the user went back.
      const ahead = depth - browserDepth;
      browserDepth = depth;
      serially(async () => {
        await traverse(-ahead);
      });
    }
  });

  browser.addEventListener('hashchange', () => {
    const hash = location.hash;
    if (hash === traversedHash) {
      traversedHash = undefined;
      return;
    }
    const path = pathOf(hash);
    if (path === nav.currentPath) return;
    typedEntry = true;
    browserDepth += 1;
    void nav.goPath(path);
  });

  return nav.goPath(pathOf(location.hash));
}
