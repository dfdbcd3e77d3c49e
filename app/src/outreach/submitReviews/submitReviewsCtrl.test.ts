/*
 * Drives the survey controller through a fake platform, from asking for the template to the reply
 * to a sent survey. A test opens the screen with a record as the previous screen would leave it,
 * answers through the controller's own `answer`, submits, and then reads back both the request
 * that went out and the state left behind. The outcome depends on the reply: success clears the
 * answers, while a refusal or a failed request must not produce the thanks. Replies are either set
 * beforehand or held, and a held reply makes the time between request and answer visible.
 */
import { describe, expect, it } from 'vitest';
import type { ReviewData } from '../../core/appState';
import type { FakeAnswer } from '../../platform/fake/fakeService';
import { FAILURE_TEXTS } from '../../testing/failureTexts';
import { createTestContext, openScreen, repliesHandled } from '../../testing/testContext';
import { submitReviewsCtrl } from './submitReviewsCtrl';

/**
 * The English thanks; it applies wherever a test leaves the popup language as the context sets it.
 */
const SURVEY_SENT = 'Thank you. Your survey has been sent.';

/**
 * Just three property values are stored besides the language pack. The other property fields that
 * a submission copies have no stored value, which is why the sent record below is full of nulls.
 */
const STORED = {
  default: 'en',
  en: JSON.stringify({ lbl22: 'Submit' }),
  propcode: 'PC-9',
  prop_name: 'Hotel Aurora',
  send_mail_checkout: '0',
};

/**
 * Japanese is given for the title and the first question alone, so a survey drawn in "ja" has to
 * fall back to English for the rest. "overall" is the one compulsory question, and it has no
 * scale, so it takes the default of 1 to 5 stars.
 */
const TEMPLATE = {
  temp_id: '4',
  title: { en: 'Your stay', ja: 'ご滞在' },
  questions: [
    { id: 'overall', kind: 'rating', required: true, text: { en: 'Overall?', ja: '総合?' } },
    { id: 'recommend', kind: 'scale', scale: { min: 1, max: 10 }, text: { en: 'Recommend?' } },
    {
      id: 'return',
      kind: 'yesno',
      options: [
        { value: 'yes', text: { en: 'Yes' } },
        { value: 'no', text: { en: 'No' } },
      ],
      text: { en: 'Again?' },
    },
    { id: 'comment', kind: 'text', text: { en: 'Anything else?' } },
  ],
};
const LANGUAGES: FakeAnswer = { json: { finallang: ['en', 'ja'], templatedata: TEMPLATE } };

/** What the instant reviews screen hands over. */
const HANDED_OVER: ReviewData = {
  language: 'ja',
  guestname: 'Ana Ruiz',
  guestemail: 'ana@guest.example',
  chkDate: new Date(2024, 2, 8),
  chkOutDate: new Date(2024, 2, 10),
};

/**
 * The reply has to be set or held before the screen opens, because the controller asks for the
 * template while it is being built. With "held" the request stays open and the caller releases it,
 * which lets a test look at the loading state.
 */
async function openSurvey(languages: FakeAnswer | 'held' = LANGUAGES) {
  const test = await createTestContext({ stored: STORED });
  const held = languages === 'held' ? test.platform.http.hold('reviewLanguage') : undefined;
  if (languages !== 'held') test.platform.http.on('reviewLanguage', languages);
  await test.ctx.nav.go('app.instantReviews');
  // A copy, because submitting writes into the record itself: stay days become text, and property
  // fields and answers are added. Sharing the constant would carry those changes into the next
  // test.
  test.ctx.app.reviewData = { ...HANDED_OVER };
  const survey = (await openScreen(test, 'app.submitReviews', submitReviewsCtrl)).latest;
  await repliesHandled();
  return { ...test, held, survey, app: test.ctx.app };
}

type Survey = Awaited<ReturnType<typeof openSurvey>>['survey'];

/**
 * Relies on the template's order to name the questions, and throws when the survey was not drawn
 * instead of letting later expectations fail obscurely. The comment keeps its trailing blank:
 * trimming decides whether a text is empty, but a text answer is stored as typed.
 */
function answerAll(survey: Survey) {
  const [overall, recommend, again, comment] = survey.survey?.questions ?? [];
  if (!overall || !recommend || !again || !comment) throw new Error('The survey is not drawn');
  survey.answer(comment, 'Lovely pool ');
  survey.answer(overall, 4);
  survey.answer(again, 'yes');
  survey.answer(recommend, 9);
}

/**
 * The record travels as JSON text in one form field, so it is parsed before comparing. A request
 * without that field reads as null and still counts as an entry.
 */
const sent = (test: Awaited<ReturnType<typeof openSurvey>>) =>
  test.platform.http.sent('instantReviews').map((r) => JSON.parse(r.fields.guestdata ?? 'null'));

describe('building the survey', () => {
  it('keeps the guest details handed over and draws the survey in their language', async () => {
    const test = await openSurvey('held');
    expect(test.survey.load).toBe('loading');
    // Opening the screen must leave the record alone; a fresh record here would lose the guest
    // whose answers are about to be taken.
    expect(test.app.reviewData).toEqual(HANDED_OVER);
    expect(test.platform.http.sent('reviewLanguage')[0]?.params).toEqual([
      ['propcode', 'PC-9'],
      ['sendmailcheckout', '0'],
    ]);
    // Until this release there is no template, so the state stays at "loading".
    test.held?.release(LANGUAGES);
    await repliesHandled();
    expect(test.survey.load).toBe('ready');
    expect(test.survey.title).toBe('Guest Survey');
    expect(test.survey.survey?.title).toBe('ご滞在');
    expect(test.survey.survey?.questions.map((q) => [q.kind, q.text])).toEqual([
      ['rating', '総合?'],
      ['scale', 'Recommend?'],
      ['yesno', 'Again?'],
      ['text', 'Anything else?'],
    ]);
    expect(test.survey.offered).toEqual(['en', 'ja']);
  });

  // Both cases leave template data without a questions list, so no survey can be read from it. The
  // load state follows from that, not from the request: a reply that arrives properly but holds an
  // empty template is "failed" too.
  it.each<[string, FakeAnswer]>([
    ['the request fails', { fail: 'network' }],
    ['the property has no survey', { json: { finallang: ['en'], templatedata: {} } }],
  ])('has nothing to send when %s', async (_case, answer) => {
    const test = await openSurvey(answer);
    expect(test.survey.load).toBe('failed');
    // Without a survey the submission returns at its first check, before the record is prepared or
    // a request is made.
    await test.survey.submitReview();
    expect(sent(test)).toEqual([]);
  });
});

describe('sending the survey', () => {
  it('sends the handed-over record with the answers and the property, then says it was sent', async () => {
    const test = await openSurvey();
    // Any reply but a refusal counts as sent.
    test.platform.http.reply('instantReviews', [{ resultCode: 'Queued' }]);
    answerAll(test.survey);
    await test.survey.submitReview();
    const [request] = test.platform.http.sent('instantReviews');
    expect(request?.endpoint).toBe('instantReviews.php');
    // The full comparison also pins what preparation adds: the days as text (8 March 2024 becomes
    // "2024-03-08"), template 0, and null for a property key that the store lacks. An additional
    // field would fail it as well.
    expect(sent(test)).toEqual([
      {
        language: 'ja',
        guestname: 'Ana Ruiz',
        guestemail: 'ana@guest.example',
        chkDate: '2024-03-08',
        chkOutDate: '2024-03-10',
        // In the survey's order, whatever the order of answering.
        answers: { overall: 4, recommend: 9, return: 'yes', comment: 'Lovely pool ' },
        dynamicmode: null,
        prop_code: 'PC-9',
        enable_food: null,
        prop_auth_id: null,
        prop_id: null,
        prop_name: 'Hotel Aurora',
        propunkid: null,
        receipt_email: null,
        manager_email: null,
        send_mail: null,
        send_mail_checkout: '0',
        servername: null,
        user_auth_id: null,
        year: null,
        tempid: 0,
      },
    ]);
    // No overlay, no popup, no step away; the brief message only.
    expect(test.platform.dialogs.events).toEqual([
      { kind: 'brief', text: SURVEY_SENT, durationMs: 3000 },
    ]);
    expect(test.ctx.nav.currentName).toBe('app.submitReviews');
    expect(test.app.reviewData.guestname).toBe('Ana Ruiz');
    // Thanked, the survey starts blank for the next guest.
    expect(test.survey.answers).toEqual({});
    // The answers are taken off the record as well as off the screen, while the guest's details
    // stay on it.
    expect(test.app.reviewData).not.toHaveProperty('answers');
    expect(test.survey.refusal).toBeUndefined();
  });

  // A refusal arrives as an ordinary reply whose entry says "Fail", so the request itself
  // succeeded. The service's message is shown when there is one; otherwise the screen's own text
  // stands in, in the popup language.
  it.each<[string, unknown, 'English' | 'Chinese', string]>([
    [
      'with its reason',
      [{ resultCode: 'Fail', message: 'The guest name is missing.' }],
      'English',
      'The guest name is missing.',
    ],
    [
      'without one',
      [{ resultCode: 'Fail' }],
      'English',
      'The survey was not accepted. Please check the answers.',
    ],
    [
      'without one, in Chinese',
      [{ resultCode: 'Fail' }],
      'Chinese',
      '调查未被接受，请检查您的回答。',
    ],
  ])(
    'refused %s: says why, never thanks, and keeps every answer',
    async (_, reply, language, shown) => {
      const test = await openSurvey();
      test.ctx.app.poplang = language;
      test.platform.http.reply('instantReviews', reply);
      answerAll(test.survey);
      await test.survey.submitReview();
      expect(test.survey.refusal).toBe(shown);
      expect(test.platform.dialogs.events).toEqual([]);
      expect(test.survey.answers).toEqual({
        overall: 4,
        recommend: 9,
        return: 'yes',
        comment: 'Lovely pool ',
      });
      expect(test.survey.sending).toBe(false);

      test.platform.http.reply('instantReviews', [{ resultCode: 'Success' }]);
      await test.survey.submitReview();
      // The second attempt starts from a record that the first has already prepared, with its days
      // turned into text. Equality shows that preparing it again changes nothing and that the
      // answers survived the refusal.
      expect(sent(test)[1]).toEqual(sent(test)[0]);
      expect(test.survey.refusal).toBeUndefined();
      // The thanks come in the language in use.
      expect(test.platform.dialogs.briefs).toEqual([
        language === 'Chinese' ? '谢谢，您的调查已发送。' : 'Thank you. Your survey has been sent.',
      ]);
      expect(test.survey.answers).toEqual({});
    },
  );

  // The question answered here is optional, so "overall" is still open and the attempt stops
  // before the request.
  it('holds back a survey without its compulsory answers and marks them', async () => {
    const test = await openSurvey();
    const [overall, recommend] = test.survey.survey?.questions ?? [];
    if (!overall || !recommend) throw new Error('The survey is not drawn');
    test.survey.answer(recommend, 7);
    await test.survey.submitReview();
    expect(sent(test)).toEqual([]);
    expect(test.survey.unanswered).toEqual(['overall']);
    expect(test.survey.needsAnswer(overall)).toBe(true);
    // Answering takes the question off the list at once, without another attempt to send.
    test.survey.answer(overall, 5);
    expect(test.survey.unanswered).toEqual([]);
  });

  it('takes back an answer whose text is emptied', async () => {
    const test = await openSurvey();
    test.platform.http.reply('instantReviews', []);
    const [overall, , , comment] = test.survey.survey?.questions ?? [];
    if (!overall || !comment) throw new Error('The survey is not drawn');
    test.survey.answer(overall, 3);
    test.survey.answer(comment, 'x');
    // Three blanks trim to the empty text, which deletes the earlier "x". The sent answers then
    // have no "comment" member at all, rather than an empty one.
    test.survey.answer(comment, '   ');
    await test.survey.submitReview();
    expect(sent(test)[0]?.answers).toEqual({ overall: 3 });
  });

  // The held reply keeps the first submission open while the second call is made. `sending` can be
  // checked without waiting, because the submission runs up to its request within the call.
  it('sends once for a double tap and rests the button until the reply', async () => {
    const test = await openSurvey();
    const held = test.platform.http.hold('instantReviews');
    answerAll(test.survey);
    const first = test.survey.submitReview();
    const second = test.survey.submitReview();
    expect(test.survey.sending).toBe(true);
    held.release({ json: [{ resultCode: 'Success' }] });
    await Promise.all([first, second]);
    expect(sent(test)).toHaveLength(1);
    expect(test.survey.sending).toBe(false);
    expect(test.platform.dialogs.briefs).toEqual([SURVEY_SENT]);
  });

  // A 502 is a failed request, not a refusal, so the general failure text appears briefly and the
  // button has to be free again for another try.
  it('says the service failed, never that it was sent', async () => {
    const test = await openSurvey();
    test.platform.http.on('instantReviews', { status: 502 });
    answerAll(test.survey);
    await test.survey.submitReview();
    expect(test.platform.dialogs.briefs).toEqual([FAILURE_TEXTS.failed]);
    expect(test.survey.sending).toBe(false);
  });
});
