/*
 * Checks a store of kept replies through the two steps a request takes: look() gives the kept
 * reply or a keepAs, and keep() files the finished reply under it. The tests then make replies go,
 * by property and kind, all at once or for want of room, and look again to see what is left. A
 * helper files the same keys for two properties, so what one loses can be set against what the
 * other keeps.
 */
import { describe, expect, it } from 'vitest';
import { sqliteKeptReplies } from './kept';

/** A watch whose commits of other connections the test makes. */
function fakeWatch() {
  let version = 0;
  return { current: () => version, commit: () => (version += 1) };
}

const reply = (text: string) => Buffer.from(text);

/**
 * The kind is derived from the key just as twoProperties does when filing: 'feedback' keys are
 * records, the others totals. Any keepAs is ignored, so checking a key files nothing under it.
 */
function keptOf(store: ReturnType<typeof sqliteKeptReplies>, key: string, code: string) {
  return store.look(key, code, key.startsWith('feedback') ? 'records' : 'totals').reply?.toString();
}

/** Paris (id 1) and Nice (id 2), each with a page and counters kept. */
function twoProperties(watch = fakeWatch()) {
  // The budget is 1,048,576 bytes, far above these short replies, so none of them goes for want of
  // room.
  const store = sqliteKeptReplies(watch, 1 << 20);
  // Replies are looked up by code but changes are reported by id; this ties the two together, so
  // that changed(1, ...) reaches the replies of 'paris'.
  store.know(1, 'paris');
  store.know(2, 'nice');
  for (const code of ['paris', 'nice']) {
    for (const key of ['feedback|a', 'dashboard|a']) {
      const { keepAs } = store.look(key, code, key.startsWith('feedback') ? 'records' : 'totals');
      store.keep(keepAs ?? '', reply(`${key} of ${code}`));
    }
  }
  return { store, watch };
}

describe("SQLite's kept replies", () => {
  it('are answered until something changes', () => {
    const { store } = twoProperties();
    expect(keptOf(store, 'feedback|a', 'paris')).toBe('feedback|a of paris');
    expect(keptOf(store, 'dashboard|a', 'nice')).toBe('dashboard|a of nice');
    expect(keptOf(store, 'feedback|b', 'paris')).toBeUndefined();
  });

  it("lose a property's pages with its marks, and keep its counters and the others' replies", () => {
    const { store } = twoProperties();
    store.changed(1, ['records']);
    expect(keptOf(store, 'feedback|a', 'paris')).toBeUndefined();
    expect(keptOf(store, 'dashboard|a', 'paris')).toBe('dashboard|a of paris');
    expect(keptOf(store, 'feedback|a', 'nice')).toBe('feedback|a of nice');
  });

  it.each([
    [
      "another connection's commit",
      ({ watch }: ReturnType<typeof twoProperties>) => watch.commit(),
    ],
    [
      'a change to something cached',
      ({ store }: ReturnType<typeof twoProperties>) => store.clear(),
    ],
  ])('all go with %s', (_, change) => {
    const both = twoProperties();
    change(both);
    // Both kinds are checked for both properties, since a drop that spared one of them would
    // otherwise go unnoticed.
    for (const code of ['paris', 'nice']) {
      expect(keptOf(both.store, 'feedback|a', code)).toBeUndefined();
      expect(keptOf(both.store, 'dashboard|a', code)).toBeUndefined();
    }
  });

  it('do not keep a reply made while a write changed its data after the look', () => {
    const { store } = twoProperties();
    // The keepAs belongs to the data as it stood at this look. The change comes before the keep,
    // so the late reply must not be found afterwards.
    const { keepAs } = store.look('feedback|c', 'paris', 'records');
    // The handler read the page, then waited; a mark of the property ran meanwhile.
    store.changed(1, ['records']);
    store.keep(keepAs ?? '', reply('the page before the mark'));
    expect(keptOf(store, 'feedback|c', 'paris')).toBeUndefined();
  });

  it('keep codes apart that one group name could otherwise join', () => {
    const store = sqliteKeptReplies(fakeWatch(), 1 << 20);
    // Code 'a' with key '|x' and code 'a|' with key 'x' both run together as 'a|x', so plain
    // joining would answer one code with the other's reply.
    const first = store.look('|x', 'a', 'records');
    store.keep(first.keepAs ?? '', reply('for a'));
    expect(store.look('x', 'a|', 'records').reply).toBeUndefined();
  });

  it('make room by dropping the oldest once their bytes reach the budget', () => {
    // Three replies of 4 bytes come to 12, over the budget of 10: the third pushes out the first,
    // and the 8 bytes of the newer two stay.
    const store = sqliteKeptReplies(fakeWatch(), 10);
    for (const key of ['feedback|1', 'feedback|2', 'feedback|3']) {
      store.keep(store.look(key, 'paris', 'records').keepAs ?? '', reply('abcd'));
    }
    expect(keptOf(store, 'feedback|1', 'paris')).toBeUndefined();
    expect(keptOf(store, 'feedback|2', 'paris')).toBe('abcd');
    expect(keptOf(store, 'feedback|3', 'paris')).toBe('abcd');
  });

  it('answer a reply that stays whole after its memory is written again', () => {
    // Halves of 8 bytes: each reply fills one, so every keep writes over the older half.
    const store = sqliteKeptReplies(fakeWatch(), 16);
    const keep = (key: string, text: string) =>
      store.keep(store.look(key, 'paris', 'records').keepAs ?? '', reply(text));
    // The double spaces in these texts pad them to exactly 8 bytes, a whole half each.
    keep('feedback|1', 'first  1');
    // Taken before the third keep reuses the memory of the first: what was already handed out must
    // still read the same afterwards.
    const sent = store.look('feedback|1', 'paris', 'records').reply;
    keep('feedback|2', 'second 2');
    keep('feedback|3', 'third  3');
    expect(sent?.toString()).toBe('first  1');
    expect(keptOf(store, 'feedback|1', 'paris')).toBeUndefined();
    expect(keptOf(store, 'feedback|2', 'paris')).toBe('second 2');
    expect(keptOf(store, 'feedback|3', 'paris')).toBe('third  3');
    // A reply larger than half the budget is sent without being kept.
    keep('feedback|4', 'nine byte');
    // Nine bytes do not fit a half of 8, and turning the reply away must not cost the one kept
    // before it.
    expect(keptOf(store, 'feedback|4', 'paris')).toBeUndefined();
    expect(keptOf(store, 'feedback|3', 'paris')).toBe('third  3');
  });

  describe('pages that name their reviews', () => {
    /** Paris's page of reviews 10 and 11, its page that names none, and its counters. */
    function pages() {
      const { store } = twoProperties();
      const named = store.look('feedback|named', 'paris', 'records');
      // The last argument lists the reviews the page shows, which lets it outlive a mark of some
      // other review. The page under 'feedback|a' was filed without such a list.
      store.keep(named.keepAs ?? '', reply('reviews 10 and 11'), [10, 11]);
      return store;
    }
    const shown = (store: ReturnType<typeof pages>) => ({
      named: keptOf(store, 'feedback|named', 'paris'),
      unnamed: keptOf(store, 'feedback|a', 'paris'),
      counters: keptOf(store, 'dashboard|a', 'paris'),
      nice: keptOf(store, 'feedback|a', 'nice'),
    });

    // The last column tells whether the naming page stays: 12 is not among its reviews 10 and 11,
    // 11 is, and a mark without a review could concern either.
    it.each([
      ['a mark of another review', 12, true],
      ["a mark of one of the page's reviews", 11, false],
      ['a mark that names no review', undefined, false],
    ] as const)('with %s (the page that names none goes with any)', (_, review, stays) => {
      const store = pages();
      store.changed(1, ['records'], review);
      expect(shown(store)).toEqual({
        named: stays ? 'reviews 10 and 11' : undefined,
        unnamed: undefined,
        counters: 'dashboard|a of paris',
        nice: 'feedback|a of nice',
      });
    });

    it('are not kept when any review of the property was marked after the look', () => {
      const { store } = twoProperties();
      const { keepAs } = store.look('feedback|late', 'paris', 'records');
      // Review 99 is not on the page, and a page already kept would survive this mark. Here the
      // ids arrive only with the keep below, after the mark, so the reply is refused.
      store.changed(1, ['records'], 99);
      store.keep(keepAs ?? '', reply('made before the mark'), [10, 11]);
      expect(keptOf(store, 'feedback|late', 'paris')).toBeUndefined();
    });

    it('go with the counters when a total names its reviews', () => {
      const { store } = twoProperties();
      const look = store.look('dashboard|b', 'paris', 'totals');
      store.keep(look.keepAs ?? '', reply('counters'), [10]);
      // Review 12 is not in the list [10], yet the reply goes: naming reviews spares records, not
      // totals.
      store.changed(1, ['totals'], 12);
      expect(keptOf(store, 'dashboard|b', 'paris')).toBeUndefined();
    });
  });
});
