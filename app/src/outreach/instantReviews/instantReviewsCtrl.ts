import { reactive } from 'vue';
import type { AppContext } from '../../core/context';
import { loadState } from '../../core/firstLoad';
import { label, loadLanguagePack } from '../../store/language';
import { guestFormState, withForm } from '../stayRecord/guestForm';
import { askReviewLanguages } from '../stayRecord/mailLanguages';
import { errorStyle } from '../stayRecord/submission';

/**
 * The first step of a review taken on the device: the guest's details into `reviewData`, then
 * the survey. Nothing is sent from here.
 */
export function instantReviewsCtrl(ctx: AppContext) {
  const { app, store, nav } = ctx;

  loadLanguagePack(app, store);
  app.reviewData = { language: 'en' };

  const state = reactive(
    withForm(
      guestFormState(ctx, {
        record: () => app.reviewData,
        title: () => label(app.lang, 'lbl8'),
        openCheckIn: ctx.shell.openDatePicker,
        openCheckOut: ctx.shell.openDatePicker1,
      }),
      {
        /** The mail languages offered, as first asked for; a failure shows in their place. */
        firstLoad: loadState(app, () => loadOptions()),
        /** The property's survey as the service keeps it; the survey screen asks for it again. */
        templatedata: undefined as unknown,
        /**
         * The submit button: empty details only turn their labels red, and the survey opens with
         * whatever the form holds, one step forward so that back returns here.
         */
        addGuest(): Promise<void> {
          state.class1 = errorStyle(app.reviewData);
          return nav.go('app.submitReviews');
        },
      },
    ),
  );

  function loadOptions(): Promise<void> {
    return state.firstLoad.run(() => askReviewLanguages(ctx, state));
  }

  void loadOptions();

  return state;
}

export type InstantReviewsController = ReturnType<typeof instantReviewsCtrl>;
