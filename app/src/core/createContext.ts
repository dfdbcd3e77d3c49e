import { catalogue } from '../service/catalogue';
import { ServiceClient } from '../service/client';
import { KeptAnswers } from '../store/keptAnswers';
import { LocalStore } from '../store/localStore';
import { knownOffline, type Platform } from '../platform/ports';
import type { BuildSettings } from '../settings';
import { createAppState } from './appState';
import type { AppContext } from './context';
import { Navigator, type ScreenModule, type StateDef } from './navigator';
import { createShellOperations } from './shellOperations';

export interface ContextParts {
  platform: Platform;
  settings: BuildSettings;
  states: readonly StateDef<AppContext>[];
  /** The shell: built once, with the first screen. */
  shell: ScreenModule<AppContext>;
  /** A store already loaded, or one to load later; by default one over the platform's storage. */
  store?: LocalStore;
}

/**
 * Wires the core services together. The store and the kept answers still have to be loaded before
 * the first screen (`loadStored`).
 */
export function createContext(parts: ContextParts): AppContext {
  const store = parts.store ?? new LocalStore(parts.platform.persistence);
  const kept = new KeptAnswers(parts.platform.keptAnswers);
  store.onClear(() => kept.clear());
  const core: Omit<AppContext, 'shell'> = {
    app: createAppState(),
    store,
    kept,
    service: new ServiceClient(parts.platform.http, () => parts.settings.appurl, {
      offline: () => knownOffline(parts.platform.network),
    }),
    catalogue,
    // Controllers are built later, once the context is whole.
    nav: new Navigator<AppContext>(parts.states, () => context, parts.shell),
    platform: parts.platform,
    dialogs: parts.platform.dialogs,
    settings: parts.settings,
  };
  const context: AppContext = { ...core, shell: createShellOperations(core) };
  return context;
}

/**
 * Loads the store and the kept answers. Answers kept while no one is signed in (a clearing that
 * did not reach the device) belong to no one and go.
 */
export async function loadStored(ctx: Pick<AppContext, 'store' | 'kept'>): Promise<void> {
  await Promise.all([ctx.store.load(), ctx.kept.load()]);
  if (!ctx.store.isStored('propcode') && !ctx.store.isStored('group_id') && !ctx.kept.empty) {
    ctx.kept.clear();
  }
}
