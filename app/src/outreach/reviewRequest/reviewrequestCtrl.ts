import { reactive } from 'vue';
import type { ReviewData } from '../../core/appState';
import type { AppContext } from '../../core/context';
import { loadState } from '../../core/firstLoad';
import { labelAlert } from '../../core/labelAlert';
import { oneAtATime } from '../../core/oneAtATime';
import { ownTexts, type OwnTexts } from '../../core/ownTexts';
import { takeWidgetPage, widgetInBrowser } from '../../core/reviewRequestEntry';
import type { ReservedPage } from '../../platform/ports';
import {
  LOCATION_ID_KEY,
  locationIdOf,
  storedLocationId,
  widgetAddress,
  widgetInFrame,
} from '../../core/reviewWidget';
import { wait } from '../../core/wait';
import { listSucceeded } from '../../service/catalogue';
import { listFailure } from '../../service/listFailure';
import { isRecord } from '../../service/readReply';
import type { FailedRequest } from '../../service/request';
import { reportFailure } from '../../core/failureReport';
import { loadLanguagePack } from '../../store/language';
import { fieldsMissing, fieldsMissingPopup } from '../stayRecord/fieldsMissing';
import { guestFormState, withForm } from '../stayRecord/guestForm';
import { errorStyle, guestdataOf, prepareReviewData } from '../stayRecord/submission';
import { TEXTS } from './texts';
import { whatsAppMessage } from './whatsAppMessage';

/** The overlay stays this long after the property's page was read, before the widget shows. */
export const WIDGET_DELAY_MS = 1000;
/** The overlay stays this long after the service took a request, before its result shows. */
export const SENT_DELAY_MS = 1000;
/** ...and this long after a request that was refused or lacked guest details. */
export const REFUSED_DELAY_MS = 500;

/** How a request goes to the guest: a mail the service sends, or a message shared by WhatsApp. */
type Channel = 'mail' | 'whatsApp';

const freshRecord = (): ReviewData => ({ language: 'en' });

/**
 * The review request: a guest who has stayed is asked for a review by mail or through WhatsApp,
 * or writes one in TripAdvisor's widget, which shows in the screen's frame on Android.
 */
export function reviewrequestCtrl(ctx: AppContext) {
  const { app, store, service, catalogue, nav, dialogs, platform, settings } = ctx;

  loadLanguagePack(app, store);
  app.reviewData = freshRecord();
  // The frame shows the widget of the signed-in property only: one stored by an earlier reading.
  const stored = storedLocationId(store);
  app.tripsrc = stored === undefined ? '' : widgetAddress(settings, stored);
  // The guest details as every guest form has them; no mail language is offered here.
  const form = guestFormState(ctx, {
    record: () => app.reviewData,
    title: () => ownTexts(app).reviewRequest,
    openCheckIn: ctx.shell.openDatePicker,
    openCheckOut: ctx.shell.openDatePicker1,
  });

  const state = reactive(
    withForm(form, {
      /** The location ID read from the property's TripAdvisor page this time, if it had one. */
      locationId: undefined as string | undefined,
      innerHeight: 0,
      innerWidth: 0,
      errormsg: undefined as string | undefined,
      /** The property's page had no location ID: the form stays, without a widget. */
      widgetUnavailable: false,
      /** The property's TripAdvisor page as first read; a failure shows in the widget's place. */
      firstLoad: loadState(app, () => readTripPage()),

      get reviewData(): ReviewData {
        return app.reviewData;
      },
      get tripsrc(): string {
        return app.tripsrc;
      },
      /** The frame is there on Android, once it has a page to show. */
      get showsFrame(): boolean {
        return widgetInFrame(app) && app.tripsrc !== '';
      },
      /** The screen's own texts, in the language in use. */
      get texts(): OwnTexts {
        return ownTexts(app);
      },
      // The shell's names for this record's stay-date pickers.
      openDatePicker: ctx.shell.openDatePicker,
      openDatePicker1: ctx.shell.openDatePicker1,

      /** Sends the review request by mail. */
      addGuest: () => submit('mail'),
      /** Gets the review request message and shares it through WhatsApp. */
      shareAnywhere: () => submit('whatsApp'),
    }),
  );

  /** Reads the property's TripAdvisor page under the overlay, for the widget. */
  function readTripPage(): Promise<void> {
    // The tab reserved at the tap that opened the screen, for the widget in a browser; a retry
    // has none (the widget then opens as a tab asked for after the wait).
    const page = takeWidgetPage(app);
    return state.firstLoad.run(() => tripPage(page));
  }

  async function tripPage(page: ReservedPage | undefined): Promise<FailedRequest | undefined> {
    dialogs.showLoading();
    const result = await service.send(catalogue.TArequest(store.get('propcode') ?? ''));
    if (!result.ok) {
      page?.release();
      dialogs.hideLoading();
      return result;
    }
    const id = locationIdOf(isRecord(result.reply) ? result.reply.trip_url : undefined);
    // An address without a usable ID stores nothing: the next entry reads the page again.
    if (id !== undefined) store.set(LOCATION_ID_KEY, id);
    state.locationId = id;
    state.innerHeight = platform.device.viewHeight();
    state.innerWidth = platform.device.viewWidth();
    await wait(WIDGET_DELAY_MS);
    dialogs.hideLoading();
    if (id === undefined) {
      page?.release();
      app.tripsrc = '';
      state.widgetUnavailable = true;
    } else if (widgetInFrame(app)) {
      page?.release();
      app.tripsrc = widgetAddress(settings, id);
    } else {
      await widgetInBrowser(ctx, id, { historyRoot: true, page });
    }
    return undefined;
  }

  /** The service took the mail: the popup over a fresh dashboard, and a fresh record. */
  async function mailSent(): Promise<void> {
    await wait(SENT_DELAY_MS);
    dialogs.hideLoading();
    void labelAlert(ctx, 'lbl65', 'lbl64');
    nav.nextViewHistoryRoot();
    await nav.go('app.dashboard');
    await nav.clearCache();
    app.reviewData = freshRecord();
  }

  async function shareMessage(reply: unknown): Promise<void> {
    const message = whatsAppMessage(reply);
    await wait(SENT_DELAY_MS);
    dialogs.hideLoading();
    try {
      await platform.share.shareViaWhatsApp(message);
    } catch {
      void labelAlert(ctx, 'lbl68', 'lbl55');
    }
  }

  /**
   * Either request leaves before the guest details are tested; the test then decides what the
   * screen shows. While one is outstanding a second tap on either button sends nothing.
   */
  const submit = oneAtATime(async (channel: Channel): Promise<void> => {
    const record = app.reviewData;
    state.class1 = errorStyle(record);
    prepareReviewData(record, store);
    dialogs.showLoading();
    const guestdata = guestdataOf(record);
    const result = await service.send(
      channel === 'mail' ? catalogue.addGuest(guestdata) : catalogue.addGuestWhatsap(guestdata),
    );
    if (!result.ok) {
      reportFailure(ctx, result);
      return;
    }
    if (fieldsMissing(record)) {
      await wait(REFUSED_DELAY_MS);
      dialogs.hideLoading();
      void fieldsMissingPopup(ctx);
      record.language = 'en';
      return;
    }
    if (!listSucceeded(result.reply)) {
      await wait(REFUSED_DELAY_MS);
      // The service's reason where it gave one: "Something went wrong" cannot be mended.
      state.errormsg = listFailure(result.reply)?.message || TEXTS.errormsg;
      dialogs.hideLoading();
      return;
    }
    if (channel === 'mail') await mailSent();
    else await shareMessage(result.reply);
  });

  void readTripPage();
  return state;
}

export type ReviewRequestController = ReturnType<typeof reviewrequestCtrl>;
