/*
 * Checks the partner rating controller from the request it sends to the slides it builds from the
 * reply. A shared opener stores a property, holds the `competitoranalysis` reply and opens the
 * screen, so a test can look at the state before any answer and then release the one it wants.
 * After a release, `repliesHandled` has to be awaited before the slides are read, because the
 * controller fills them in a promise callback.
 */
import { describe, expect, it } from 'vitest';
import { createTestContext, openScreen, repliesHandled } from '../../testing/testContext';
import { partnerRatingCtrl } from './partnerRatingCtrl';

const STORED = { propcode: 'P-77', default: 'sn', sn: JSON.stringify({ lbl42: '合作渠道评分' }) };

/**
 * Mixes the kinds of value a score can arrive as. The real zero must stay apart from the empty
 * text and the text that is no number: it reads 0.0 and they read N/A, though all three bars are
 * empty.
 */
const BOOKING = {
  total_score: '4.25',
  cleanness: '2.5',
  location: 4,
  cust_service: '4.96',
  rooms: '',
  facilities: '0',
  value_money: 'n/a',
  channel_logo: 'booking.svg',
};
/**
 * The empty total must stay empty on the slide; only the rows put N/A in place of a missing score.
 */
const UNKNOWN = {
  total_score: '',
  cleanness: '3.05',
  location: '5',
  cust_service: '1',
  rooms: '4.4',
  value_money: '3',
  channel_logo: 'newchannel.png',
};

async function openPartnerRatings() {
  const test = await createTestContext({ stored: STORED });
  // Dragging starts out enabled, so the false seen later can only come from opening the screen.
  Object.assign(test.ctx.app, { lang: {}, menuDragEnabled: true });
  // The hold must be in place before the screen opens, since the controller sends its request
  // while it is being built.
  const held = test.platform.http.hold('competitoranalysis');
  const screens = await openScreen(test, 'app.partnerRating', partnerRatingCtrl);
  return { ...test, held, screen: screens.latest, screens };
}

describe('building partner ratings', () => {
  it('reloads the pack, keeps the side menu from being dragged and asks without a code', async () => {
    const { ctx, platform, screen } = await openPartnerRatings();
    expect(ctx.app.menuDragEnabled).toBe(false);
    expect(screen.label('lbl42')).toBe('合作渠道评分');
    expect(platform.http.sent('competitoranalysis').map((r) => [r.endpoint, r.params])).toEqual([
      ['index.php', [['prop_code', 'P-77']]],
    ]);
    expect(screen.slides).toEqual([]);
  });

  it('gives one slide per channel in the order received', async () => {
    const { held, screen } = await openPartnerRatings();
    // The text entry is dropped before the slides are mapped, so `test` and `slides` keep matching
    // positions.
    held.release({ json: { overall: [BOOKING, 'not a channel', UNKNOWN], comps: [] } });
    await repliesHandled();
    expect(screen.test).toEqual([BOOKING, UNKNOWN]);
    expect(screen.slides.map((s) => [s.total, s.logo, s.channel])).toEqual([
      ['4.3', 'booking.svg', 'Booking.com'],
      ['', 'newchannel.png', 'newchannel'],
    ]);
  });

  it('writes each row with one decimal place and fills its bar from the value as received', async () => {
    const { held, screen } = await openPartnerRatings();
    held.release({ json: { overall: [BOOKING, UNKNOWN] } });
    await repliesHandled();
    // 4.96 is rounded only for its text; the bar takes 4.96 × 100 / 5, compared loosely because of
    // floating-point arithmetic.
    expect(screen.slides[0]?.rows).toEqual([
      { labelKey: 'lbl1', score: '2.5', percent: 50 },
      { labelKey: 'lbl2', score: '4.0', percent: 80 },
      { labelKey: 'lbl46', score: '5.0', percent: expect.closeTo(99.2, 6) },
      { labelKey: 'lbl45', score: 'N/A', percent: 0 },
      { labelKey: 'lbl76', score: '0.0', percent: 0 },
      { labelKey: 'lbl4', score: 'N/A', percent: 0 },
    ]);
    // A channel that sends no facilities at all.
    expect(screen.slides[1]?.rows.map((r) => r.score)).toEqual([
      '3.1',
      '5.0',
      '1.0',
      '4.4',
      'N/A',
      '3.0',
    ]);
  });

  // The failed request stops at the check of `result.ok`; the other two go on and map an empty
  // list, as an absent `overall` reads like an empty one.
  it.each([
    ['an empty list', { json: { overall: [] } }],
    ['a reply without channels', { json: { comps: [] } }],
    ['a failed request', { fail: 'network' as const }],
  ])('shows no slide for %s', async (_case, answer) => {
    const { held, screen, platform } = await openPartnerRatings();
    held.release(answer);
    await repliesHandled();
    expect(screen.slides).toEqual([]);
    expect(platform.dialogs.events).toEqual([]);
  });

  it('comes back from the cache with its slides, without a request', async () => {
    const { ctx, held, platform, screen, screens } = await openPartnerRatings();
    held.release({ json: { overall: [BOOKING] } });
    await repliesHandled();
    // Vue hands out the same proxy for the same array, so `toBe` below can tell whether the list
    // was replaced.
    const slides = screen.slides;
    await ctx.nav.go('app.dashboard');
    await ctx.nav.go('app.partnerRating');
    expect(screens.all).toHaveLength(1);
    expect(ctx.nav.current?.ctrl).toBe(screen);
    // The same list, so the slide box stays on the slide it showed.
    expect(screen.slides).toBe(slides);
    expect(platform.http.sent('competitoranalysis')).toHaveLength(1);
  });
});
