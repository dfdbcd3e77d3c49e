import type { DialogsPort, Platform } from '../platform/ports';
import { catalogue, type Catalogue } from '../service/catalogue';
import { ServiceClient } from '../service/client';
import type { BuildSettings } from '../settings';
import { LocalStore } from '../store/localStore';
import { createAppState, type AppState } from './appState';
import { Navigator, type ControllerFactory, type StateDef } from './navigator';

/** Everything a screen controller works with. */
export interface AppContext {
  app: AppState;
  store: LocalStore;
  service: ServiceClient;
  catalogue: Catalogue;
  nav: Navigator;
  platform: Platform;
  dialogs: DialogsPort;
  settings: BuildSettings;
}

export interface ContextParts {
  platform: Platform;
  settings: BuildSettings;
  states: readonly StateDef[];
  shellController: ControllerFactory;
  /** A store already loaded, or one to load later; by default one over the platform's storage. */
  store?: LocalStore;
}

/** Wires the core services together. The store still has to be loaded before the first screen. */
export function createContext(parts: ContextParts): AppContext {
  const store = parts.store ?? new LocalStore(parts.platform.persistence);
  const context = {} as AppContext;
  const build = (factory: ControllerFactory) =>
    (factory as unknown as (ctx: AppContext) => object)(context);
  Object.assign(context, {
    app: createAppState(),
    store,
    service: new ServiceClient(parts.platform.http, () => parts.settings.appurl),
    catalogue,
    nav: new Navigator(parts.states, build, parts.shellController),
    platform: parts.platform,
    dialogs: parts.platform.dialogs,
    settings: parts.settings,
  } satisfies AppContext);
  return context;
}
