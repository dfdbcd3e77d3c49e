/*
 * Checks the form that collects a guest's details before the survey: what it loads on entry, what
 * it writes into the shared reviewData record, and how it moves on. The helper prepares the stored
 * settings, the language reply, the day and a stale record before opening the screen, because the
 * controller acts on them as soon as it is created. The survey receives its data through
 * reviewData, so the last cases check that record and that no submission was sent.
 */
import { describe, expect, it } from 'vitest';
import type { FakeAnswer } from '../../platform/fake/fakeService';
import { createTestContext, openScreen, repliesHandled } from '../../testing/testContext';
import { instantReviewsCtrl } from './instantReviewsCtrl';

const STORED = {
  default: 'en',
  en: JSON.stringify({ lbl8: 'Instant Reviews' }),
  propcode: 'PC-9',
  send_mail_checkout: '1',
};
const TEMPLATE = { temp_id: '4', questions: [{ id: 'overall', kind: 'rating' }] };
/**
 * Six in the evening on 12 March (months count from 0). The pickers are expected to get midnight
 * of that day as their limit, so the time of day must be dropped.
 */
const TODAY = new Date(2024, 2, 12, 18, 0);

async function openInstantReviews(
  languages: FakeAnswer = { json: { finallang: ['ja', 'en', 'fr'], templatedata: TEMPLATE } },
) {
  const test = await createTestContext({ stored: STORED });
  test.platform.http.on('reviewLanguage', languages);
  await test.ctx.nav.go('app.dashboard');
  test.ctx.shell.fixToday(TODAY);
  // A leftover record from an earlier guest, put in place before the screen opens, so a controller
  // that merged into it instead of replacing it would fail.
  test.ctx.app.reviewData = { guestname: 'Earlier Guest', tempid: 0 };
  const screen = (await openScreen(test, 'app.instantReviews', instantReviewsCtrl)).latest;
  return { ...test, screen, app: test.ctx.app };
}

describe('building the instant reviews form', () => {
  it('starts a fresh record and asks for the languages and the survey', async () => {
    const { screen, app, platform } = await openInstantReviews();
    expect(app.reviewData).toEqual({ language: 'en' });
    expect(screen.title).toBe('Instant Reviews');
    const [request] = platform.http.sent('reviewLanguage');
    expect([request?.endpoint, request?.params]).toEqual([
      'addGuest.php',
      [
        ['propcode', 'PC-9'],
        ['sendmailcheckout', '1'],
      ],
    ]);
    // The languages load quietly: no overlay and no message, even while the reply is outstanding.
    expect(platform.dialogs.events).toEqual([]);
    await repliesHandled();
    // The service offered ja, en, fr. French is left out and English comes first, so the options
    // do not simply mirror the reply.
    expect(screen.languageOptions.map((option) => option.text)).toEqual([
      'English',
      'Japanese (JP)',
    ]);
    expect(screen.templatedata).toEqual(TEMPLATE);
  });

  it('keeps "en" and offers nothing when the reply does not come', async () => {
    // A failed reply is dropped without a word, leaving the initial values, so the form stays
    // usable in English.
    const { screen, app } = await openInstantReviews({ status: 500 });
    await repliesHandled();
    expect(screen.languageOptions).toEqual([]);
    expect(screen.templatedata).toBeUndefined();
    expect(app.reviewData.language).toBe('en');
  });

  it('picks the stay days up to today, into reviewData', async () => {
    const { screen, app, platform } = await openInstantReviews();
    // The two picks are queued in the order the pickers open: check-in first, then check-out.
    platform.datePicker.willPick(new Date(2024, 2, 8)).willPick(new Date(2024, 2, 10));
    await screen.openCheckIn();
    await screen.openCheckOut();
    expect(platform.datePicker.opened).toEqual([
      { max: new Date(2024, 2, 12) },
      { max: new Date(2024, 2, 12) },
    ]);
    expect(app.reviewData).toMatchObject({
      chkDate: new Date(2024, 2, 8),
      chkOutDate: new Date(2024, 2, 10),
    });
  });
});

describe('going on to the survey', () => {
  it('opens the survey at once on an empty form; back here, the labels are red', async () => {
    const { screen, ctx, platform } = await openInstantReviews();
    await screen.addGuest();
    expect(ctx.nav.currentName).toBe('app.submitReviews');
    expect(ctx.nav.hasBack).toBe(true);
    expect(platform.http.methods).not.toContain('instantReviews');
    await ctx.nav.back();
    // Going back must give the same controller object. A new one would start a fresh record and
    // lose the red labels set just before leaving.
    expect(ctx.nav.current?.ctrl).toBe(screen);
    expect(screen.class1).toBe('error');
  });

  it('hands the filled record to the survey, unsent, with the labels grey', async () => {
    const { screen, ctx, app, platform } = await openInstantReviews();
    screen.editName('Ana Ruiz');
    screen.editEmail('ana@guest.example');
    screen.chooseLanguage('ja');
    platform.datePicker.willPick(new Date(2024, 2, 8)).willPick(new Date(2024, 2, 10));
    await screen.openCheckIn();
    await screen.openCheckOut();
    await screen.addGuest();
    expect(screen.class1).toBe('');
    expect(ctx.nav.currentName).toBe('app.submitReviews');
    // The days are still Date objects here; this step hands them over without turning them into
    // text.
    expect(app.reviewData).toEqual({
      language: 'ja',
      guestname: 'Ana Ruiz',
      guestemail: 'ana@guest.example',
      chkDate: new Date(2024, 2, 8),
      chkOutDate: new Date(2024, 2, 10),
    });
    expect(platform.http.methods).toEqual(['reviewLanguage']);
  });
});
