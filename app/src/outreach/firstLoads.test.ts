/*
 * Runs one scenario over four outreach screens: the first load fails, the screen reports it in
 * place, and a retry then succeeds. Each row supplies the screen's state, its controller, the
 * service method it reads, a failing and a good answer, and what should be seen after each. The
 * scenario opens the screen with the failure in force, swaps in the good answer and calls `retry`
 * on the same controller, so it also shows that recovery needs no new visit. Timers are faked
 * because a load may include a wait.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FirstLoad } from '../core/firstLoad';
import type { StateName } from '../core/stateNames';
import type { FakeAnswer } from '../platform/fake/fakeService';
import { FAILURE_TEXTS, refusedBecause } from '../testing/failureTexts';
import {
  createTestContext,
  openScreen,
  repliesHandled,
  type TestApp,
} from '../testing/testContext';
import { instantReviewsCtrl } from './instantReviews/instantReviewsCtrl';
import { reviewrequestCtrl } from './reviewRequest/reviewrequestCtrl';
import { submitReviewsCtrl } from './submitReviews/submitReviewsCtrl';
import { welcomeguestCtrl } from './welcomeGuest/welcomeguestCtrl';

const STORED = { propcode: 'P-5', default: 'en', en: '{}', send_mail_checkout: '0' };

const SURVEY = {
  temp_id: '4',
  title: { en: 'Your stay' },
  questions: [{ id: 'overall', kind: 'rating', required: true, text: { en: 'Overall?' } }],
};
/**
 * One answer serves three rows: the two forms read their mail languages from `finallang`, and the
 * survey screen takes its questions from `templatedata`.
 */
const LANGUAGES: FakeAnswer = { json: { finallang: ['en', 'ja'], templatedata: SURVEY } };
const REASON = 'propcode is not of an accepted form.';

interface Row {
  state: StateName;
  build: (ctx: TestApp['ctx']) => { firstLoad: FirstLoad };
  method: string;
  answer: FakeAnswer;
  failure: FakeAnswer;
  told: string;
  /**
   * Typed with `never` so that each row may declare its own controller type as the parameter; a
   * function that takes a specific type is assignable to one that takes `never`.
   */
  content: (screen: never) => unknown;
  shown: unknown;
}

/**
 * The failures differ on purpose, because each kind has its own message: a network fault or a
 * timeout reads as unreachable, a 503 as failed, and a 400 with a message passes on the service's
 * reason.
 */
const ROWS: Array<[string, Row]> = [
  [
    "the welcome form's mail languages",
    {
      state: 'app.welcomeguest',
      build: welcomeguestCtrl,
      method: 'welcomeLanguage',
      answer: LANGUAGES,
      failure: { fail: 'network' },
      told: FAILURE_TEXTS.unreachable,
      content: (s: ReturnType<typeof welcomeguestCtrl>) => s.offered,
      shown: ['en', 'ja'],
    },
  ],
  [
    "the instant reviews form's mail languages",
    {
      state: 'app.instantReviews',
      build: instantReviewsCtrl,
      method: 'reviewLanguage',
      answer: LANGUAGES,
      failure: { status: 503 },
      told: FAILURE_TEXTS.failed,
      content: (s: ReturnType<typeof instantReviewsCtrl>) => s.offered,
      shown: ['en', 'ja'],
    },
  ],
  [
    "the review request's TripAdvisor page",
    {
      state: 'app.reviewRequest',
      build: reviewrequestCtrl,
      method: 'TArequest',
      answer: { json: { trip_url: '' } },
      failure: { fail: 'timeout' },
      told: FAILURE_TEXTS.unreachable,
      content: (s: ReturnType<typeof reviewrequestCtrl>) => s.widgetUnavailable,
      shown: true,
    },
  ],
  [
    'the survey',
    {
      state: 'app.submitReviews',
      build: submitReviewsCtrl,
      method: 'reviewLanguage',
      answer: LANGUAGES,
      failure: { status: 400, body: JSON.stringify({ error: 'BAD_FIELD', message: REASON }) },
      told: refusedBecause(REASON),
      content: (s: ReturnType<typeof submitReviewsCtrl>) => [s.load, s.survey?.title],
      shown: ['ready', 'Your stay'],
    },
  ],
];

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("an outreach screen's first load that fails", () => {
  it.each(ROWS)(
    '%s: says what happened in place, keeps the form, and comes with a retry',
    async (_, row) => {
      const test = await createTestContext({ stored: STORED });
      // The failing answer must be in place before the screen opens, since a controller starts its
      // first load while it is being built.
      test.platform.http.on(row.method, row.failure);
      await test.ctx.nav.go('app.dashboard');
      const screen = (await openScreen(test, row.state, row.build)).latest;
      await repliesHandled();
      expect(screen.firstLoad.status).toBe('failed');
      expect(screen.firstLoad.message).toBe(row.told);
      // No overlay is left over the form.
      expect(test.platform.dialogs.loading).toBe(false);

      test.platform.http.on(row.method, row.answer);
      const retried = screen.firstLoad.retry();
      // The retry is started first and awaited afterwards: a load that waits on a timer would
      // never finish if it were awaited before the faked clock moves.
      await vi.runAllTimersAsync();
      await retried;
      expect(screen.firstLoad.status).toBe('loaded');
      expect(row.content(screen as never)).toEqual(row.shown);
      expect(test.platform.dialogs.loading).toBe(false);
    },
  );
});
