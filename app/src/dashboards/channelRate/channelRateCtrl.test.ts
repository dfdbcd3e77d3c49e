/*
 * Checks how the channel scores controller picks its title, asks for the scores and turns the
 * reply into rows. The tapped caption, category code and language pack are handed over through
 * `ctx.app` before the screen opens, because the controller reads them while it is being built.
 * The request goes out in that same step, so its reply is held beforehand. A test can then look at
 * the waiting state, release a reply and let the handlers run.
 */
import { describe, expect, it } from 'vitest';
import { createTestContext, openScreen, repliesHandled } from '../../testing/testContext';
import { channelRateCtrl } from './channelRateCtrl';

const EN = {
  lbl1: 'Cleanliness',
  lbl2: 'Location',
  lbl3: 'Room Comfort',
  lbl4: 'Value for Money',
  lbl5: 'Staff & Service',
  lbl30: 'Overall Score',
};
const ZH = { lbl1: '清洁度', lbl2: '位置', lbl3: '客房舒适度', lbl4: '性价比', lbl5: '员工与服务' };

const scoresReply = (list: unknown) => ({ json: { score: { resultValue: { list } } } });

/**
 * `handOver` is spread after the default pack, so a test's own `lang` replaces EN whole; the two
 * are not merged.
 */
async function openChannelScores(handOver: { par1: string; title: string; lang?: object }) {
  const test = await createTestContext({ stored: { propcode: 'P-77' } });
  Object.assign(test.ctx.app, { lang: EN, ...handOver });
  const held = test.platform.http.hold('dashboard');
  const screen = (await openScreen(test, 'app.channelrate', channelRateCtrl)).latest;
  return { ...test, held, screen };
}

describe('the channel scores title', () => {
  it.each([
    ['Cleanliness', EN, 'Cleanliness'],
    ['Staff & Service', EN, 'Staff & Service'],
    ['Room Comfort', ZH, '客房舒适度'],
    ['Location', ZH, '位置'],
    ['Value for Money', ZH, '性价比'],
  ])('for the caption %s is the current text of its key', async (title, lang, expected) => {
    const { ctx } = await openChannelScores({ par1: 'x', title, lang });
    expect(ctx.app.channelTitle).toBe(expected);
  });

  // None of these is a key of the caption map, so the tapped text passes through. `toString` would
  // be found on a plain object through its prototype; a Map lookup does not find it.
  it.each([
    ['the overall caption', 'Overall Score'],
    ['a caption in Chinese', '清洁度'],
    ['a caption in another case', 'cleanliness'],
    ['a caption that is an object member name', 'toString'],
  ])('for %s is the caption as tapped', async (_case, title) => {
    const { ctx, screen } = await openChannelScores({ par1: 'total_score', title });
    expect(ctx.app.channelTitle).toBe(title);
    expect(screen.title).toBe(title);
  });
});

describe('loading the scores of one category', () => {
  it('asks with the category code before the property code', async () => {
    const { platform } = await openChannelScores({
      par1: 'cust_service',
      title: 'Staff & Service',
    });
    // The parameters are compared as a list of pairs, so swapping the two would fail here.
    expect(platform.http.sent('dashboard').map((r) => [r.endpoint, r.params])).toEqual([
      [
        'index.php',
        [
          ['totalData', 'cust_service'],
          ['prop_code', 'P-77'],
        ],
      ],
    ]);
  });

  // Percent is the share of 5 points: 4.25 gives 85 while its text rounds to 4.3. A 7 is held at
  // 100, and a score that gives no text gets an empty bar.
  it('shows one row per channel once the reply is in, in its order', async () => {
    const { held, screen } = await openChannelScores({ par1: 'rooms', title: 'Room Comfort' });
    expect(screen.loadFlag).toBe(false);
    held.release(
      scoresReply([
        { channel_name: 'Booking.com', score: '2.5' },
        { channel_name: 'TripAdvisor', score: 4 },
        { channel_name: 'Expedia', score: '4.25' },
        { channel_name: 'Hotels', score: '5' },
        { channel_name: 'Google', score: '' },
        { channel_name: 'Agoda', score: 'n/a' },
        { channel_name: 'Odd', score: '7' },
        { channel_name: 'Hostel', score: '0.25' },
        { channel_name: 'Inn', score: 3.75 },
      ]),
    );
    await repliesHandled();
    expect(screen.loadFlag).toBe(true);
    expect(screen.rows).toEqual([
      { name: 'Booking.com', score: '2.5', percent: 50 },
      { name: 'TripAdvisor', score: '4.0', percent: 80 },
      // The bar shows the score as received, the text its one-decimal writing.
      { name: 'Expedia', score: '4.3', percent: 85 },
      { name: 'Hotels', score: '5.0', percent: 100 },
      { name: 'Google', score: '', percent: 0 },
      { name: 'Agoda', score: '', percent: 0 },
      { name: 'Odd', score: '7.0', percent: 100 },
      { name: 'Hostel', score: '0.3', percent: 5 },
      { name: 'Inn', score: '3.8', percent: 75 },
    ]);
  });

  // All three replies count as successful, so loading ends. The missing list is what makes the
  // rows empty.
  it.each([
    ['an empty list', scoresReply([])],
    ['a reply without a list', { json: { score: {} } }],
    ['a text reply', { text: 'Fail' }],
  ])('shows no rows for %s', async (_case, answer) => {
    const { held, screen } = await openChannelScores({ par1: 'rooms', title: 'Room Comfort' });
    held.release(answer);
    await repliesHandled();
    expect(screen.loadFlag).toBe(true);
    expect(screen.rows).toEqual([]);
  });

  // The handler returns before it sets `loadFlag`, and no dialog is raised either.
  it('keeps the spinner when the request fails', async () => {
    const { held, screen, platform } = await openChannelScores({ par1: 'rooms', title: 'Room' });
    held.release({ fail: 'network' });
    await repliesHandled();
    expect(screen.loadFlag).toBe(false);
    expect(platform.dialogs.events).toEqual([]);
  });
});
