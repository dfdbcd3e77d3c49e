import { reactive } from 'vue';
import type { SurveyAnswer } from '../../core/appState';
import type { AppContext } from '../../core/context';
import { loadState } from '../../core/firstLoad';
import { oneAtATime } from '../../core/oneAtATime';
import { ownTexts, type OwnTexts } from '../../core/ownTexts';
import { BRIEF_MESSAGE_MS, reportFailure } from '../../core/failureReport';
import { listFailure } from '../../service/listFailure';
import { label, loadLanguagePack } from '../../store/language';
import { askReviewLanguages } from '../stayRecord/mailLanguages';
import { guestdataOf, prepareReviewData } from '../stayRecord/submission';
import { readSurvey, type Survey, type SurveyQuestion } from './surveyTemplate';

/** Where the survey's template stands: asked for, drawn, or not to be had. */
export type SurveyLoad = 'loading' | 'ready' | 'failed';

/**
 * The guest's survey on the device. It goes on from the record the instant reviews screen filled
 * in: the guest's details and stay days travel with the answers.
 */
export function submitReviewsCtrl(ctx: AppContext) {
  const { app, store, service, catalogue, dialogs } = ctx;

  loadLanguagePack(app, store);

  /** Answers in the survey's order, so the service stores them as the guest saw them. */
  const answersInOrder = (survey: Survey) =>
    Object.fromEntries(
      survey.questions.flatMap((q) =>
        state.answers[q.id] === undefined ? [] : [[q.id, state.answers[q.id]]],
      ),
    ) as Record<string, SurveyAnswer>;

  /**
   * The service refuses a survey without its compulsory answers; the guest is shown which are
   * missing instead of being told it was sent. A survey the service refused stays as answered,
   * with its reason; any other reply counts as sent, and the answers go for the next guest.
   */
  async function submitReview(): Promise<void> {
    const survey = state.survey;
    if (!survey) return;
    state.unanswered = survey.questions
      .filter((question) => question.required && state.answers[question.id] === undefined)
      .map((question) => question.id);
    if (state.unanswered.length > 0) return;
    state.refusal = undefined;
    const record = app.reviewData;
    record.answers = answersInOrder(survey);
    prepareReviewData(record, store);
    state.sending = true;
    const result = await service.send(catalogue.instantReviews(guestdataOf(record)));
    state.sending = false;
    if (!result.ok) {
      reportFailure(ctx, result);
      return;
    }
    const failure = listFailure(result.reply);
    if (failure) {
      state.refusal = failure.message || ownTexts(app).surveyRefused;
      return;
    }
    dialogs.brief(ownTexts(app).surveySent, BRIEF_MESSAGE_MS);
    state.answers = {};
    delete record.answers;
  }

  const state = reactive({
    /** The mail-language codes the service offers. */
    offered: [] as string[],
    /** The property's survey as the service keeps it. */
    templatedata: undefined as unknown,
    load: 'loading' as SurveyLoad,
    /** The survey as first asked for; a request that failed shows in its place, with a retry. */
    firstLoad: loadState(app, () => loadSurvey()),
    answers: {} as Record<string, SurveyAnswer>,
    /** Compulsory questions the last attempt found without an answer. */
    unanswered: [] as string[],
    /** The survey is on its way: the send button rests until the reply. */
    sending: false,
    /** Why the service refused the last survey sent, while the screen shows it. */
    refusal: undefined as string | undefined,

    get title(): string {
      return ownTexts(app).surveyTitle;
    },
    /** The screen's own texts, in the language in use. */
    get texts(): OwnTexts {
      return ownTexts(app);
    },
    /** The survey in the guest's mail language, where the template has it. */
    get survey(): Survey | undefined {
      return readSurvey(state.templatedata, app.reviewData.language ?? 'en');
    },

    label(key: string): string {
      return label(app.lang, key);
    },
    needsAnswer(question: SurveyQuestion): boolean {
      return state.unanswered.includes(question.id);
    },
    /** An answer; an empty text takes the answer back. */
    answer(question: SurveyQuestion, value: SurveyAnswer): void {
      const given = typeof value === 'string' ? value.trim() : value;
      if (given === '') delete state.answers[question.id];
      else state.answers[question.id] = question.kind === 'text' ? value : given;
      if (given !== '') state.unanswered = state.unanswered.filter((id) => id !== question.id);
    },
    /** The send button; a second tap while the survey is on its way sends nothing. */
    submitReview: oneAtATime(submitReview),
  });

  function loadSurvey(): Promise<void> {
    state.load = 'loading';
    return state.firstLoad.run(async () => {
      const failure = await askReviewLanguages(ctx, state);
      state.load = state.survey ? 'ready' : 'failed';
      return failure;
    });
  }

  void loadSurvey();

  return state;
}

export type SubmitReviewsController = ReturnType<typeof submitReviewsCtrl>;
