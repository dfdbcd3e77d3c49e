import { catalogue } from '../service/catalogue';
import { ServiceClient } from '../service/client';
import { LocalStore } from '../store/localStore';
import type { Platform } from '../platform/ports';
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

/** Wires the core services together. The store still has to be loaded before the first screen. */
export function createContext(parts: ContextParts): AppContext {
  const store = parts.store ?? new LocalStore(parts.platform.persistence);
  const core: Omit<AppContext, 'shell'> = {
    app: createAppState(),
    store,
    service: new ServiceClient(parts.platform.http, () => parts.settings.appurl),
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
