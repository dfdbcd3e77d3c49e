// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createApp, h, nextTick, type App } from 'vue';
import type { ReviewRecord } from '../../service/replies';
import { feedbackReply, openInbox, review } from '../../testing/inboxFixture';
import { readReviews } from '../list/reviewRecords';
import { ReviewCard } from './ReviewCard';

/**
 * Holds the one app a test may have on screen: drawCards and the editor test both put theirs here,
 * and the hook below unmounts it even when a test fails. A second drawCards in the same test would
 * overwrite the first app and leave it mounted.
 */
let mounted: App | undefined;
afterEach(() => {
  mounted?.unmount();
  mounted = undefined;
});

/** Draws the cards of the inbox's list, as the screen does, and gives back their elements. */
async function drawCards(data: unknown[], poplang = 'English') {
  // The records enter as the service's first reply, so they pass through the inbox's own reading
  // before a card sees them. The cast lets a test hand in null or plain text, and fewer cards than
  // records can come back.
  const { inbox } = await openInbox({ first: feedbackReply(data as ReviewRecord[], data.length) });
  // The language is set before mounting, so the first drawing already uses it and no test has to
  // wait for a redraw.
  inbox.app.poplang = poplang;
  const holder = document.createElement('div');
  const errors: unknown[] = [];
  mounted = createApp({
    render: () =>
      inbox.items.map((record, position) =>
        h(ReviewCard, {
          ctrl: inbox,
          review: record,
          position,
          editorOpen: false,
          replyLabel: 'Reply',
          opened: 0,
        }),
      ),
  });
  // Has to be in place before mount, since the cards are drawn during that call: Vue hands an
  // error thrown while drawing to this handler, and the test can then compare the list with an
  // empty one.
  mounted.config.errorHandler = (error) => errors.push(error);
  mounted.mount(holder);
  return { cards: [...holder.querySelectorAll('article')], errors };
}

describe('a review card drawn from an odd record', () => {
  it('shows what the record holds and never fails to draw', async () => {
    const { cards, errors } = await drawCards([
      null,
      { guest_name: 'No id at all', channel_id: 4, your_view: '', neg_review: 'Cold' },
      'text',
      {
        review_id: 62,
        review_title: { b: 'Nested' },
        your_view: 2024,
        guest_name: 42,
        channel_id: [19],
        rating_overall: {},
        otareply: ['Thanks'],
      },
    ]);
    // Four records go in and two cards come out: null and the plain text give none, while the
    // object without an id still gets its card. The number 42 is drawn as a name.
    expect(errors).toEqual([]);
    expect(cards.map((card) => card.querySelector('.review-author b')?.textContent)).toEqual([
      'No id at all',
      '42',
    ]);
    expect(cards[0]?.querySelector('.review-text.bad')?.textContent).toBe('Cold');
    // A number in a text field is drawn as its digits. The query takes the first text of the card,
    // so the nested object given as the title does not get in the way.
    expect(cards[1]?.querySelector('.review-text')?.textContent).toBe('2024');
    // An object is no rating, so nothing stands before the "/5".
    expect(cards[1]?.querySelector('.rating-badge')?.textContent).toBe('/5');
  });

  it('reads every field the way it came from the service when nothing is odd', () => {
    // The fields mix numbers and numeric strings on purpose: toEqual tells 1 from '1', so a reader
    // that converted either kind would fail here.
    const record = review({ channel_id: 19, bcomapistatus: '1', fbuser_id: 5550001 });
    expect(readReviews([record])).toEqual([record]);
  });
});

describe('the reply buttons of a card', () => {
  it.each<[string, Partial<ReviewRecord>, string[]]>([
    [
      'TripAdvisor with the connection',
      { channel_id: 1, bcomapistatus: '1' },
      ["Reply, opens the channel's page", 'Reply, writes the reply here'],
    ],
    [
      'Facebook with the connection and a text',
      { channel_id: 19, bcomapistatus: '1' },
      ['Reply, writes the reply here'],
    ],
    [
      'Facebook without the connection',
      { channel_id: 19, bcomapistatus: '0' },
      ['Reply, writes the reply here', "Reply, opens the channel's page"],
    ],
  ])('%s: each says where it leads, with the label shown', async (_case, fields, names) => {
    const { cards } = await drawCards([review(fields)]);
    // Without a card this gives an empty list, so the test fails on the comparison of names rather
    // than on a missing element.
    const buttons = [...(cards[0]?.querySelectorAll('.reply-button') ?? [])];
    // The order counts too: with the connection TripAdvisor's page button comes before the
    // editor's, while Facebook without it has the editor first.
    expect(buttons.map((b) => b.getAttribute('aria-label'))).toEqual(names);
    expect(buttons.map((b) => b.textContent)).toEqual(names.map(() => 'Reply'));
    // Those that leave the app carry the open-outside mark.
    expect(buttons.map((b) => b.classList.contains('page'))).toEqual(
      names.map((name) => name.includes('page')),
    );
  });
});

describe('the reply editor under a card', () => {
  it('offers Save only once the reply has some text', async () => {
    const record = review({ channel_id: 4, bcomapistatus: '1' });
    const { inbox } = await openInbox({ first: feedbackReply([record], 1) });
    const holder = document.createElement('div');
    // Mounts a single card of its own because drawCards passes editorOpen as false, and without
    // that flag the card has no editor to look at.
    mounted = createApp({
      render: () =>
        h(ReviewCard, {
          ctrl: inbox,
          review: inbox.items[0]!,
          position: 0,
          editorOpen: true,
          replyLabel: 'Reply',
          opened: 0,
        }),
    });
    mounted.mount(holder);
    // A function, so that each check looks the button up afresh after a redraw. If the button were
    // missing, the result would be undefined, which matches neither true nor false.
    const save = () => holder.querySelector<HTMLButtonElement>('.reply-editor-link.save');
    const text = holder.querySelector('textarea')!;
    expect(save()?.disabled).toBe(true);
    text.value = '   ';
    // Setting the value from code fires no event, so the editor learns of the text only through
    // this one.
    text.dispatchEvent(new Event('input'));
    // Vue redraws after the current turn; read any earlier, the button would still show its state
    // from before the input.
    await nextTick();
    expect(save()?.disabled).toBe(true);
    text.value = 'Thank you';
    text.dispatchEvent(new Event('input'));
    await nextTick();
    expect(save()?.disabled).toBe(false);
  });
});

describe('the waiting badge of a card', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('says in words how long an unanswered review has waited, in two nodes at most', async () => {
    // Only Date is replaced. The real timers keep running, so nothing awaited while the inbox
    // opens can hang on a stopped clock.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2024-05-06T09:00:00Z'));
    const { cards } = await drawCards([
      review({ create_date: '2024-05-03 08:00:00', rating_overall: '2.0' }),
      review({ create_date: '2024-05-05 06:30:00', rating_overall: '4.5' }),
      review({ create_date: '2024-05-05 12:00:00', rating_overall: '1.0' }),
      review({ create_date: '2024-05-01 08:00:00', isreplied: '1' }),
      review({ create_date: '2024-05-01 08:00:00', otareply: 'Thank you' }),
    ]);
    // Read as UTC, the first three reviews are 73, 26.5 and 21 hours old: 73 hours read as 3 days,
    // 26.5 are cut to 26 hours, and 21 are too few for a badge. The last two are older still, but
    // a replied mark or a channel reply is enough to drop the badge.
    const badges = cards.map((card) => card.querySelector('.waiting-badge'));
    expect(badges.map((badge) => badge?.textContent)).toEqual([
      'Waiting 3 days',
      'Waiting 26 hours',
      undefined,
      undefined,
      undefined,
    ]);
    // A card without a badge gives undefined, so the positions still match the records above. The
    // badge that is not urgent carries the class "due" instead.
    expect(badges.map((badge) => badge?.classList.contains('urgent'))).toEqual([
      true,
      false,
      undefined,
      undefined,
      undefined,
    ]);
    const badge = badges[0]!;
    // One element holding one text node makes the two nodes; a nested tag or a second piece of
    // text would break the card's budget.
    expect([badge.childNodes.length, badge.firstChild?.nodeType]).toEqual([1, Node.TEXT_NODE]);
  });
});

describe("a card's own names in Chinese", () => {
  it('names its switch, its marks and its buttons in the language in use', async () => {
    const { cards } = await drawCards(
      [review({ channel_id: 1, bcomapistatus: '1', isreplied: '0', review_type: '1' })],
      'Chinese',
    );
    const card = cards[0];
    // The switch is part of the card's header, so this also needs a record whose header is shown.
    expect(card?.querySelector('.replied-switch')?.getAttribute('aria-label')).toBe('已回复');
    // "Reply" stays English because the label is passed in by drawCards; only the part after the
    // comma follows the language in use.
    expect(
      [...(card?.querySelectorAll('.reply-button') ?? [])].map((b) => b.getAttribute('aria-label')),
    ).toEqual(['Reply, 打开渠道页面', 'Reply, 在此撰写回复']);
    const named = [...(card?.querySelectorAll('[aria-label]') ?? [])].map((element) =>
      element.getAttribute('aria-label'),
    );
    expect(named).toContain('分享');
    // Either name of the live mark will do, so this checks the language and not which state the
    // record is in.
    expect(named.some((name) => name === '在线' || name === '已下线')).toBe(true);
  });
});
