import { reactive } from 'vue';
import type { WelcomeData } from '../../core/appState';
import type { AppContext } from '../../core/context';
import { failureOf, loadState } from '../../core/firstLoad';
import { ownTexts } from '../../core/ownTexts';
import { labelAlert } from '../../core/labelAlert';
import { oneAtATime } from '../../core/oneAtATime';
import { wait } from '../../core/wait';
import { reportFailure } from '../../core/failureReport';
import { listFailure } from '../../service/listFailure';
import { label, loadLanguagePack } from '../../store/language';
import { fieldsMissing, fieldsMissingPopup } from '../stayRecord/fieldsMissing';
import { guestFormState, withForm } from '../stayRecord/guestForm';
import { readLanguageReply } from '../stayRecord/mailLanguages';
import { errorStyle, guestdataOf, prepareWelcomeData } from '../stayRecord/submission';
import { GUEST_TYPES, guestTypeEntry, guestTypeToSend, NEW_GUEST } from './guestTypes';

/** After a sent record the overlay stays this long before the success popup. */
export const WELCOME_SENT_DELAY_MS = 1000;
/** After a record with details missing, or refused, the overlay stays this long before the word. */
export const WELCOME_MISSING_DELAY_MS = 500;

const freshWelcomeData = (): WelcomeData => ({ language: 'en', guestype: NEW_GUEST });

/** The welcome mail for a guest who is to arrive: one form, sent as one request. */
export function welcomeguestCtrl(ctx: AppContext) {
  const { app, store, service, catalogue, nav, dialogs } = ctx;

  loadLanguagePack(app, store);
  app.welcomeData = freshWelcomeData();

  /**
   * The request leaves first; the record's details are tested when the service has answered.
   * A complete record the service refused is not sent: the form says why and keeps everything.
   */
  async function welcome(): Promise<void> {
    const record = app.welcomeData;
    state.class1 = errorStyle(record);
    state.refusal = undefined;
    prepareWelcomeData(record, store);
    record.guestype = guestTypeToSend(record.guestype);
    dialogs.showLoading();
    const result = await service.send(catalogue.addwelcome(guestdataOf(record)));
    if (!result.ok) {
      reportFailure(ctx, result);
      return;
    }
    if (fieldsMissing(record)) {
      await wait(WELCOME_MISSING_DELAY_MS);
      dialogs.hideLoading();
      void fieldsMissingPopup(ctx);
      record.language = 'en';
      record.guestype = NEW_GUEST;
      return;
    }
    const failure = listFailure(result.reply);
    if (failure) {
      await wait(WELCOME_MISSING_DELAY_MS);
      dialogs.hideLoading();
      state.refusal = failure.message || ownTexts(app).recordRefused;
      return;
    }
    await wait(WELCOME_SENT_DELAY_MS);
    dialogs.hideLoading();
    // The popup stays over the dashboard until its button is tapped.
    void labelAlert(ctx, 'lbl65', 'lbl64');
    nav.nextViewHistoryRoot();
    await nav.go('app.dashboard');
    await nav.clearCache();
    app.welcomeData = freshWelcomeData();
  }

  const state = reactive(
    withForm(
      guestFormState(ctx, {
        record: () => app.welcomeData,
        title: () => label(app.lang, 'lbl10'),
        openCheckIn: ctx.shell.showDatePicker,
        openCheckOut: ctx.shell.showDatePicker1,
      }),
      {
        /** The mail languages offered, as first asked for; a failure shows in their place. */
        firstLoad: loadState(app, () => loadOptions()),
        /** The guest types offered, in the order shown. */
        guestype: GUEST_TYPES,
        /** The id of the guest type shown chosen, whether the record holds the entry or its code. */
        get guestTypeId(): string | undefined {
          return guestTypeEntry(app.welcomeData.guestype)?.id;
        },
        chooseGuestType(id: string): void {
          const entry = GUEST_TYPES.find((type) => type.id === id);
          if (entry) app.welcomeData.guestype = entry;
        },
        /** The submit button; a second tap while the first is out sends nothing. */
        welcome: oneAtATime(welcome),
      },
    ),
  );

  // Only the options wait for this: the form can be filled in meanwhile.
  function loadOptions(): Promise<void> {
    return state.firstLoad.run(async () => {
      const result = await service.send(catalogue.welcomeLanguage(store.get('propcode')));
      if (result.ok) state.offered = readLanguageReply(result.reply).offered;
      return failureOf(result);
    });
  }

  void loadOptions();

  return state;
}

export type WelcomeGuestController = ReturnType<typeof welcomeguestCtrl>;
