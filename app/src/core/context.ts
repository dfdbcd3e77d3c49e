import type { DialogsPort, OverlayHandle, Platform } from '../platform/ports';
import type { Catalogue } from '../service/catalogue';
import type { ServiceClient } from '../service/client';
import type { BuildSettings } from '../settings';
import type { KeptAnswers } from '../store/keptAnswers';
import type { LocalStore } from '../store/localStore';
import type { AppState } from './appState';
import type { Navigator } from './navigator';

/** Everything a screen controller works with. */
export interface AppContext {
  app: AppState;
  store: LocalStore;
  /** The screens' last answers, cleared with the store. */
  kept: KeptAnswers;
  service: ServiceClient;
  catalogue: Catalogue;
  nav: Navigator<AppContext>;
  platform: Platform;
  dialogs: DialogsPort;
  settings: BuildSettings;
  shell: ShellOperations;
}

/**
 * What the shell offers every screen: the language popover behind each navigation bar's
 * language button, the review-request shortcut and the four stay-date pickers of the guest
 * outreach forms. Screens reach them through the context, never through the shell's controller.
 */
export interface ShellOperations {
  readonly languagePopover: OverlayHandle;
  openLanguages(event?: Event): void;
  rev(): void;
  /**
   * Fixes the day the stay-date pickers count as today: the shell's controller does so when it
   * is built, so an app left open past midnight keeps the day it started on.
   */
  fixToday(now: Date): void;
  /** The check-in and check-out of `reviewData`: days up to and including today. */
  openDatePicker(): Promise<void>;
  openDatePicker1(): Promise<void>;
  /** The check-in and check-out of `welcomeData`: today and later days. */
  showDatePicker(): Promise<void>;
  showDatePicker1(): Promise<void>;
}
