import { markRaw, reactive, type Component } from 'vue';
import type { StateName } from './stateNames';

/** What a screen controller may offer the navigator besides its own state and operations. */
export interface ScreenHooks {
  /** Runs each time the screen has been entered, cached or new. */
  onEnter?(): void;
}

/**
 * A screen: the factory of its controller and the view that renders it. The navigator hands the
 * factory the context `Ctx`; `defineScreen` ties the view's `ctrl` prop to what the factory
 * returns, so the navigator itself never needs to know either.
 */
export interface ScreenModule<Ctx> {
  controller: (context: Ctx) => object;
  screen: Component;
}

export interface StateDef<Ctx> {
  /** `app.` followed by the screen's name. */
  name: StateName;
  path: string;
  /** Loads the screen's code when the state is first entered. */
  load(): Promise<ScreenModule<Ctx>>;
  /** The screen shows no navigation bar and no side menu (the sign-in screen). */
  bare?: boolean;
}

export interface CachedScreen<Ctx = unknown> {
  readonly id: number;
  readonly state: StateDef<Ctx>;
  readonly ctrl: object;
  readonly screen: Component;
}

/** The shell's controller and view, built once with the first screen. */
export interface BuiltShell {
  readonly ctrl: object;
  readonly screen: Component;
}

export interface GoOptions {
  /** Build the target afresh, even when it is cached or shown. */
  reload?: boolean;
}

/**
 * How a change moved through the history: a step forward, a step back, a new history root, or
 * the same place in the history with another (or a rebuilt) screen.
 */
export type HistoryMove = 'forward' | 'back' | 'root' | 'replace';

export type ChangeListener<Ctx> = (screen: CachedScreen<Ctx>, move: HistoryMove) => void;

/** Decides, before every change, where a change to `target` really goes (or stays). */
export type Guard = (target: { name: StateName }) => StateName | undefined;

/** How many screens the cache keeps at most; the oldest not shown goes first. */
export const SCREEN_CACHE_SIZE = 10;

interface NavigatorState<Ctx> {
  current: CachedScreen<Ctx> | undefined;
  screens: CachedScreen<Ctx>[];
  /** State names from the history root to the shown screen. */
  history: StateName[];
  shell: BuiltShell | undefined;
}

const hasEnterHook = (ctrl: object): ctrl is ScreenHooks =>
  typeof (ctrl as ScreenHooks).onEnter === 'function';

/**
 * Navigation between the screens, all children of the shell state `app`. It keeps a cache of
 * built screens (a cached screen keeps its controller, so coming back shows it as it was), a
 * history for the back button, and the guard that runs before every change. The shell's
 * controller is built once, when the first state is entered.
 */
export class Navigator<Ctx> {
  readonly view: NavigatorState<Ctx> = reactive({
    current: undefined,
    screens: [],
    history: [],
    shell: undefined,
  }) as NavigatorState<Ctx>;

  private readonly byName = new Map<string, StateDef<Ctx>>();
  private guard: Guard = () => undefined;
  private fallbackPath = '';
  private historyRootNext = false;
  private nextId = 1;
  private changeSeq = 0;
  private readonly changeListeners: Array<ChangeListener<Ctx>> = [];

  constructor(
    states: readonly StateDef<Ctx>[],
    /** The context every controller is built with. */
    private readonly context: () => Ctx,
    private readonly shell: ScreenModule<Ctx>,
  ) {
    for (const state of states) this.byName.set(state.name, state);
  }

  setGuard(guard: Guard): void {
    this.guard = guard;
  }

  /** The path opened at launch and whenever a path matches no state. */
  setFallbackPath(path: string): void {
    this.fallbackPath = path;
  }

  get current(): CachedScreen<Ctx> | undefined {
    return this.view.current;
  }

  get currentName(): StateName | undefined {
    return this.view.current?.state.name;
  }

  get currentPath(): string | undefined {
    return this.view.current?.state.path;
  }

  /** The shown screen has a previous screen to go back to. */
  get hasBack(): boolean {
    return this.view.history.length > 1;
  }

  /** The state whose path matches; a `:name` piece of a state's path matches any one piece. */
  stateForPath(path: string): StateDef<Ctx> | undefined {
    const pieces = path.split('/');
    for (const state of this.byName.values()) {
      const pattern = state.path.split('/');
      if (
        pattern.length === pieces.length &&
        pattern.every((piece, i) =>
          piece.startsWith(':') ? pieces[i] !== '' : piece === pieces[i],
        )
      ) {
        return state;
      }
    }
    return undefined;
  }

  /** Called after every completed change (to keep the address bar in step). */
  onChange(listener: ChangeListener<Ctx>): void {
    this.changeListeners.push(listener);
  }

  /** The next screen entered becomes a new history root: it shows no back button. */
  nextViewHistoryRoot(): void {
    this.historyRootNext = true;
  }

  /** Goes to the state with that path, or to the fallback path when none matches. */
  goPath(path: string, options: GoOptions = {}): Promise<void> {
    const state = this.stateForPath(path) ?? this.stateForPath(this.fallbackPath);
    if (!state) return Promise.reject(new Error(`No state for ${path}`));
    return this.go(state.name, options);
  }

  /**
   * Goes to a state. Resolves when the change is complete, or when a later change has taken
   * its place.
   */
  async go(name: StateName, options: GoOptions = {}): Promise<void> {
    const requested = this.byName.get(name);
    if (!requested) throw new Error(`Unknown state ${name}`);
    const redirect = this.guard(requested);
    const target = redirect ? this.byName.get(redirect) : requested;
    if (!target) throw new Error(`Unknown state ${redirect}`);

    const seq = ++this.changeSeq;
    const historyRoot = this.historyRootNext;
    this.historyRootNext = false;

    let screen = this.view.screens.find((s) => s.state.name === target.name);
    if (screen && options.reload) {
      this.discard(screen);
      screen = undefined;
    }
    if (!screen) {
      const module = await target.load();
      if (seq !== this.changeSeq) return;
      if (!this.view.shell) {
        this.view.shell = markRaw({
          ctrl: this.shell.controller(this.context()),
          screen: markRaw(this.shell.screen),
        });
      }
      screen = this.makeScreen(target, module);
    }

    let move: HistoryMove = 'replace';
    // A new history root, or the launch's first screen, starts the history afresh.
    if (historyRoot || this.view.history.length === 0) {
      this.view.history = [target.name];
      move = 'root';
    } else if (this.view.history.at(-1) !== target.name) {
      this.view.history.push(target.name);
      move = 'forward';
    }
    this.show(screen, move);
  }

  /** Back to the previous screen; the screen left is dropped from the cache. */
  async back(): Promise<void> {
    if (!this.hasBack) return;
    const leaving = this.view.current;
    const history = this.view.history.slice(0, -1);
    const targetName = history.at(-1);
    const target = targetName ? this.byName.get(targetName) : undefined;
    if (!target) return;
    const redirect = this.guard(target);
    if (redirect) {
      await this.go(redirect);
      return;
    }
    const seq = ++this.changeSeq;
    let screen = this.view.screens.find((s) => s.state.name === target.name);
    if (!screen) {
      const module = await target.load();
      if (seq !== this.changeSeq) return;
      screen = this.makeScreen(target, module);
    }
    this.view.history = history;
    this.show(screen, 'back');
    if (leaving && leaving !== screen) this.discard(leaving);
  }

  /** Drops every cached screen except the one shown; each is built afresh when next shown. */
  async clearCache(): Promise<void> {
    const shown = this.view.current;
    this.view.screens = this.view.screens.filter((s) => s === shown);
  }

  private makeScreen(state: StateDef<Ctx>, module: ScreenModule<Ctx>): CachedScreen<Ctx> {
    const ctrl = module.controller(this.context());
    const screen: CachedScreen<Ctx> = markRaw({
      id: this.nextId++,
      state,
      ctrl,
      screen: markRaw(module.screen),
    });
    this.view.screens.push(screen);
    this.trimCache(screen);
    return screen;
  }

  private show(screen: CachedScreen<Ctx>, move: HistoryMove): void {
    this.view.current = screen;
    if (hasEnterHook(screen.ctrl)) screen.ctrl.onEnter?.();
    for (const listener of this.changeListeners) listener(screen, move);
  }

  private discard(screen: CachedScreen<Ctx>): void {
    this.view.screens = this.view.screens.filter((s) => s !== screen);
  }

  private trimCache(keep: CachedScreen<Ctx>): void {
    while (this.view.screens.length > SCREEN_CACHE_SIZE) {
      const oldest = this.view.screens.find((s) => s !== keep && s !== this.view.current);
      if (!oldest) return;
      this.discard(oldest);
    }
  }
}
