import { markRaw, reactive, type Component } from 'vue';

/** What a screen controller may offer the navigator besides its own state and operations. */
export interface ScreenHooks {
  /** Runs each time the screen has been entered, cached or new. */
  onEnter?(): void;
}

export type ControllerFactory = (context: never) => object;

export interface ScreenModule {
  /** Builds the screen's controller; the navigator hands it the app context. */
  controller: ControllerFactory;
  screen: Component;
}

export interface StateDef {
  /** `app.` followed by the screen's name. */
  name: string;
  path: string;
  /** Loads the screen's code when the state is first entered. */
  load(): Promise<ScreenModule>;
  /** The screen shows no navigation bar and no side menu (the sign-in screen). */
  bare?: boolean;
}

export interface CachedScreen {
  readonly id: number;
  readonly state: StateDef;
  readonly ctrl: object;
  readonly screen: Component;
}

export interface GoOptions {
  /** Build the target afresh, even when it is cached or shown. */
  reload?: boolean;
}

/** Decides, before every change, where a change to `target` really goes (or stays). */
export type Guard = (target: StateDef) => string | undefined;

/** How many screens the cache keeps at most; the oldest not shown goes first. */
export const SCREEN_CACHE_SIZE = 10;

interface NavigatorState {
  current: CachedScreen | undefined;
  screens: CachedScreen[];
  /** State names from the history root to the shown screen. */
  history: string[];
  shellCtrl: object | undefined;
}

/**
 * Navigation between the screens, all children of the shell state `app`. It keeps a cache of
 * built screens (a cached screen keeps its controller, so coming back shows it as it was), a
 * history for the back button, and the guard that runs before every change. The shell's
 * controller is built once, when the first state is entered.
 */
export class Navigator {
  readonly view: NavigatorState = reactive({
    current: undefined,
    screens: [],
    history: [],
    shellCtrl: undefined,
  }) as NavigatorState;

  private readonly byName = new Map<string, StateDef>();
  private guard: Guard = () => undefined;
  private fallbackPath = '';
  private historyRootNext = false;
  private nextId = 1;
  private changeSeq = 0;
  private readonly changeListeners: Array<(screen: CachedScreen) => void> = [];

  constructor(
    states: readonly StateDef[],
    /** Builds a controller with the app context. */
    private readonly build: (factory: ControllerFactory) => object,
    private readonly shellController: ControllerFactory,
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

  get current(): CachedScreen | undefined {
    return this.view.current;
  }

  get currentName(): string | undefined {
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
  stateForPath(path: string): StateDef | undefined {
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
  onChange(listener: (screen: CachedScreen) => void): void {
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
  async go(name: string, options: GoOptions = {}): Promise<void> {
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
      if (!this.view.shellCtrl) this.view.shellCtrl = this.build(this.shellController);
      screen = this.makeScreen(target, module);
    }

    if (historyRoot) this.view.history = [target.name];
    else if (this.view.history.at(-1) !== target.name) this.view.history.push(target.name);
    this.show(screen);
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
    this.show(screen);
    if (leaving && leaving !== screen) this.discard(leaving);
  }

  /** Drops every cached screen except the one shown; each is built afresh when next shown. */
  async clearCache(): Promise<void> {
    const shown = this.view.current;
    this.view.screens = this.view.screens.filter((s) => s === shown);
  }

  private makeScreen(state: StateDef, module: ScreenModule): CachedScreen {
    const ctrl = this.build(module.controller);
    const screen: CachedScreen = markRaw({
      id: this.nextId++,
      state,
      ctrl,
      screen: markRaw(module.screen),
    });
    this.view.screens.push(screen);
    this.trimCache(screen);
    return screen;
  }

  private show(screen: CachedScreen): void {
    this.view.current = screen;
    (screen.ctrl as ScreenHooks).onEnter?.();
    for (const listener of this.changeListeners) listener(screen);
  }

  private discard(screen: CachedScreen): void {
    this.view.screens = this.view.screens.filter((s) => s !== screen);
  }

  private trimCache(keep: CachedScreen): void {
    while (this.view.screens.length > SCREEN_CACHE_SIZE) {
      const oldest = this.view.screens.find((s) => s !== keep && s !== this.view.current);
      if (!oldest) return;
      this.discard(oldest);
    }
  }
}
