import { reactive } from 'vue';
import { createFakePlatform, type FakePlatform } from '../platform/fake/fakePlatform';
import type { AppContext } from '../core/context';
import { createContext } from '../core/context';
import type { ControllerFactory, StateDef } from '../core/navigator';
import { STATES } from '../start/states';
import { installGuard } from '../start/startup';
import { readBuildSettings, type BuildSettings } from '../settings';
import { LocalStore } from '../store/localStore';

export const TEST_APPURL = 'https://service.test/';

export interface TestContextOptions {
  /** What the device's storage holds at launch. */
  stored?: Record<string, string>;
  /** Real controllers for some states; the others get a stub that records its builds. */
  controllers?: Partial<Record<string, ControllerFactory>>;
  shell?: ControllerFactory;
  settings?: Partial<BuildSettings>;
  /** Install the signed-out guard (default true). */
  guard?: boolean;
}

export interface TestApp {
  ctx: AppContext;
  platform: FakePlatform;
  /** State names in the order their screens were built. */
  built: string[];
}

/** A stub screen controller: it records its build and carries its state's name. */
const stubController = (name: string, built: string[]) => () => {
  built.push(name);
  return reactive({ name });
};

/**
 * An app context on the fake platform, with the store loaded and the real states table (screens
 * stubbed unless given), ready for controller tests.
 */
export async function createTestContext(options: TestContextOptions = {}): Promise<TestApp> {
  const platform = createFakePlatform(options.stored);
  const built: string[] = [];
  const states: StateDef[] = STATES.map((state) => ({
    ...state,
    load: async () => ({
      controller: options.controllers?.[state.name] ?? stubController(state.name, built),
      screen: {},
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
    shellController: options.shell ?? stubController('app', built),
  });
  if (options.guard !== false) installGuard(ctx.nav, ctx.store);
  return { ctx, platform, built };
}

/** Lets pending promise chains (requests, replies, navigation) run to their end. */
export async function settle(turns = 50): Promise<void> {
  for (let i = 0; i < turns; i += 1) await Promise.resolve();
}
