import { setImmediate as nextTurn } from 'node:timers';
import { reactive } from 'vue';
import type { AppContext } from '../core/context';
import { createContext } from '../core/createContext';
import { installGuard } from '../core/guard';
import type { StateDef } from '../core/navigator';
import { ROUTES, type StateName } from '../core/stateNames';
import { createFakePlatform, type FakePlatform } from '../platform/fake/fakePlatform';
import { readBuildSettings, type BuildSettings } from '../settings';
import { LocalStore } from '../store/localStore';

export const TEST_APPURL = 'https://service.test/';

type Factory<C extends object = object> = (ctx: AppContext) => C;

export interface TestContextOptions {
  /** What the device's storage holds at launch. */
  stored?: Record<string, string>;
  /** What the device kept of the screens' answers at launch. */
  kept?: Record<string, string>;
  /** Real controllers for some states; the others get a stub that records its builds. */
  controllers?: Partial<Record<StateName, Factory>>;
  shell?: Factory;
  settings?: Partial<BuildSettings>;
  /** Install the signed-out guard (default true). */
  guard?: boolean;
}

export interface TestApp {
  ctx: AppContext;
  platform: FakePlatform;
  /** State names in the order their screens were built ("app" for the shell). */
  built: string[];
  /** The controller factory each state is built with from now on. */
  controllers: Partial<Record<StateName, Factory>>;
}

/** A stub screen controller: it records its build and carries its state's name. */
const stubController = (name: string, built: string[]) => () => {
  built.push(name);
  return reactive({ name });
};

/** Controller tests render nothing, so no view is compiled for them. */
const NO_VIEW = {};

/**
 * An app context on the fake platform, with the store loaded and every state of the app (screens
 * stubbed unless given), ready for controller tests.
 */
export async function createTestContext(options: TestContextOptions = {}): Promise<TestApp> {
  const platform = createFakePlatform(options.stored);
  for (const [key, text] of Object.entries(options.kept ?? {})) {
    platform.keptAnswers.stored.set(key, text);
  }
  const built: string[] = [];
  const controllers = { ...options.controllers };
  const states: StateDef<AppContext>[] = ROUTES.map((route) => ({
    ...route,
    load: async () => ({
      controller: controllers[route.name] ?? stubController(route.name, built),
      screen: NO_VIEW,
    }),
  }));
  const store = new LocalStore(platform.persistence);
  await store.load();
  const settings = { ...readBuildSettings({ VITE_APPURL: TEST_APPURL }, ''), ...options.settings };
  const ctx = createContext({
    platform,
    settings,
    states,
    store,
    shell: { controller: options.shell ?? stubController('app', built), screen: NO_VIEW },
  });
  await ctx.kept.load();
  if (options.guard !== false) installGuard(ctx.nav, ctx.store);
  return { ctx, platform, built, controllers };
}

/** Every controller a factory has built, the latest last, with its own type. */
export interface Builds<C extends object> {
  readonly factory: Factory<C>;
  readonly all: readonly C[];
  /** The latest build; a test that asks before the first one is wrong, and fails. */
  readonly latest: C;
}

export function builds<C extends object>(factory: Factory<C>): Builds<C> {
  const all: C[] = [];
  return {
    factory: (ctx) => {
      const built = factory(ctx);
      all.push(built);
      return built;
    },
    all,
    get latest(): C {
      const built = all.at(-1);
      if (!built) throw new Error('The controller has not been built yet');
      return built;
    },
  };
}

/**
 * Builds `state` from now on with `controller` and enters it, as the app does; hands back the
 * builds, whose `latest` is the screen now shown.
 */
export async function openScreen<C extends object>(
  test: TestApp,
  state: StateName,
  controller: Factory<C>,
): Promise<Builds<C>> {
  const screen = builds(controller);
  test.controllers[state] = screen.factory;
  await test.ctx.nav.go(state);
  return screen;
}

/**
 * Lets every answered request, and whatever its reply sets off without a timer, be handled: all
 * promise callbacks waiting now run before the event loop's next turn. Timers stay with the
 * test's fake clock.
 */
export function repliesHandled(): Promise<void> {
  return new Promise((resolve) => nextTurn(resolve));
}
