import { reactive } from 'vue';
import { listSucceeded } from '../service/catalogue';
import type { CheckPasswordReply } from '../service/replies';
import { LOGIN_FAILED } from '../core/texts';
import { label, loadShellLanguage, switchLanguage, type LanguageName } from '../store/language';
import type { AppContext } from '../core/context';
import { pathOf, type StateName } from '../core/stateNames';
import { signOut } from '../core/signOut';
import { homeState } from '../core/backChain';
import { ownTexts } from '../core/ownTexts';

/** The feedback entry opens the inbox on the next turn, after the preset has been emptied. */
export const FEED_OPEN_DELAY_MS = 0;
/** After logout the cached screens are dropped this long after the sign-in screen was asked for. */
export const LOGOUT_CACHE_DROP_DELAY_MS = 100;

export type MenuEntryId = 'dashboard' | 'competitor' | 'partnerRating' | 'feedback' | 'logout';

/** The first entry's state: the account's own dashboard, a group's or a property's. */
const HOME = 'home';

interface MenuEntryDef {
  id: MenuEntryId;
  /** Label key of the entry's text. */
  label: string;
  /** The state the entry opens and that marks it active when shown; logout has none. */
  state?: StateName | typeof HOME;
  /** Shown only to a property with the competitor-analysis add-on. */
  addOnOnly?: boolean;
}

const MENU: readonly MenuEntryDef[] = [
  // A group has no property code: the property dashboard would never load for it.
  { id: 'dashboard', label: 'lbl7', state: HOME },
  { id: 'competitor', label: 'lbl9', state: 'app.competitor', addOnOnly: true },
  { id: 'partnerRating', label: 'lbl42', state: 'app.partnerRating' },
  { id: 'feedback', label: 'lbl41', state: 'app.feedback' },
  { id: 'logout', label: 'lbl43' },
];

export interface MenuEntry {
  id: MenuEntryId;
  text: string;
  active: boolean;
}

/** The popover's entries, in the order shown; their names are also their texts. */
export const LANGUAGES: readonly LanguageName[] = ['Chinese', 'English'];

/** The add-on flag arrives as "1" or 1 alike. */
const hasAddOn = (flag: unknown) => String(flag) === '1';

/** The re-check's answer that the service no longer accepts the stored code. */
const codeRefused = (reply: unknown) =>
  typeof reply === 'object' && reply !== null && (reply as CheckPasswordReply).record === false;

/**
 * The shell around every screen: navigation bar buttons, side menu, language popover and logout.
 * Built once per launch, with the first screen; its start re-checks the stored access code.
 */
export function AppCtrl(ctx: AppContext) {
  const { app, store, service, catalogue, nav, dialogs } = ctx;

  /**
   * A code that the service no longer accepts signs the app out at once: the account is
   * forgotten and the sign-in screen opens, with the popup over it.
   */
  async function recheckAccessCode(): Promise<void> {
    if (!store.isStored('folder_name')) return;
    const result = await service.send(catalogue.checkPassword1(store.get('folder_name')));
    if (!result.ok || !codeRefused(result.reply)) return;
    void dialogs.alert(LOGIN_FAILED);
    await signOut(ctx);
  }

  const stateOf = (entry: MenuEntryDef | undefined): StateName | undefined =>
    entry?.state === HOME ? homeState(ctx) : entry?.state;

  const folder_name = store.get('folder_name') ?? '';
  // The start goes on without waiting for the re-check's answer.
  void recheckAccessCode();

  app.parameter = '';
  app.dynamicmode = '';
  app.addon_service = '';
  app.title = '';
  app.reviewData = {};
  if (store.isStored('dynamicmode')) {
    app.dynamicmode = store.get('dynamicmode') ?? '';
    app.surveyLength = store.get('surveyLength') ?? '';
    app.surveys = store.getJson('survey');
  }
  if (store.isStored('addon_service')) app.addon_service = store.get('addon_service') ?? '';
  const popover = ctx.shell.languagePopover;
  loadShellLanguage(app, store);
  app.reviewData = {};
  app.welcomeData = {};
  // Today, for the stay-date pickers, is the day the shell was built, for the whole launch.
  ctx.shell.fixToday(new Date());

  const shell = reactive({
    /** The access code stored at launch, re-checked with the service. */
    folder_name,

    /** A new version of the app has been fetched: the prompt offers to take it now. */
    updateReady: false,
    get updateTexts() {
      return ownTexts(app).updatePrompt;
    },
    /** The prompt's Reload: the page starts again on the new version. */
    takeUpdate: (): Promise<void> => ctx.platform.updates.apply(),

    /** The language popover, opened next to the navigation bar's language button. */
    popover,

    /** The side menu's entries as shown now, the current screen's marked. */
    get entries(): MenuEntry[] {
      return MENU.filter((entry) => !entry.addOnOnly || hasAddOn(app.addon_service)).map(
        (entry) => {
          const state = stateOf(entry);
          return {
            id: entry.id,
            text: label(app.lang, entry.label),
            active: state !== undefined && nav.currentPath === pathOf(state),
          };
        },
      );
    },

    get languages(): Array<{ name: LanguageName; active: boolean }> {
      return LANGUAGES.map((name) => ({ name, active: app.poplang === name }));
    },

    /** No side menu on the sign-in screen or on a screen with a back button. */
    get menuAvailable(): boolean {
      const state = nav.current?.state;
      return state !== undefined && state.bare !== true && !nav.hasBack;
    },

    get menuDraggable(): boolean {
      return shell.menuAvailable && app.menuDragEnabled;
    },

    /** A tap on a side-menu entry (the menu closes itself). */
    choose(id: MenuEntryId): Promise<void> {
      if (id === 'feedback') {
        shell.feed();
        return Promise.resolve();
      }
      if (id === 'logout') return shell.logout();
      const state = stateOf(MENU.find((entry) => entry.id === id));
      if (!state) return Promise.resolve();
      // Side-menu destinations are top-level screens: each starts a new history, with the menu
      // button rather than a back arrow.
      nav.nextViewHistoryRoot();
      return nav.go(state);
    },

    /** The inbox without a preset, as a new history root. */
    feed(): void {
      app.parameter = '';
      setTimeout(() => {
        dialogs.hideLoading();
        nav.nextViewHistoryRoot();
        void nav.go('app.feedback');
      }, FEED_OPEN_DELAY_MS);
    },

    /**
     * Asks first; then the device's push registration is removed at the service, and only when
     * the service confirms it (or there is none) is the account forgotten.
     */
    async logout(): Promise<void> {
      const registrationid = store.get('registrationid') ?? '';
      popover.hide();
      const confirmed = await dialogs.confirm({
        title: label(app.lang, 'lbl43'),
        text: label(app.lang, 'lbl63'),
        cancel: label(app.lang, 'lbl59'),
        ok: label(app.lang, 'lbl56'),
      });
      if (!confirmed) return;
      if (registrationid !== '') {
        // A group has no property id: the request carries it empty.
        const result = await service.send(
          catalogue.rmvDeviceInfo(store.get('prop_id'), registrationid),
        );
        if (!result.ok || !listSucceeded(result.reply)) return;
      }
      await signOut(ctx, { dropCacheAfterMs: LOGOUT_CACHE_DROP_DELAY_MS });
    },

    openLanguages: ctx.shell.openLanguages,

    chooseLanguage(language: LanguageName): void {
      popover.hide();
      switchLanguage(app, store, language);
    },

    // The review-request shortcut and the stay-date pickers of the guest outreach screens.
    rev: ctx.shell.rev,
    openDatePicker: ctx.shell.openDatePicker,
    openDatePicker1: ctx.shell.openDatePicker1,
    showDatePicker: ctx.shell.showDatePicker,
    showDatePicker1: ctx.shell.showDatePicker1,
  });
  ctx.platform.updates.onUpdateReady(() => {
    shell.updateReady = true;
  });
  return shell;
}

export type AppController = ReturnType<typeof AppCtrl>;
