import { describe, expect, it } from 'vitest';
import { SpansById } from './spans';

const spanOf = (spans: SpansById, id: number) => {
  const slot = spans.find(id);
  return slot < 0 ? undefined : [spans.startAt(slot), spans.endAt(slot)];
};

describe('where kept records lie, by id', () => {
  it('finds every id set, through collisions and growth, and no other', () => {
    const spans = new SpansById(8);
    // Ids that share their low bits, ids past 32 bits, zero and below: all are rowids.
    const ids = [
      ...Array.from({ length: 3000 }, (_, i) => i + 1),
      ...Array.from({ length: 200 }, (_, i) => (i + 1) * 65_536),
      2 ** 31,
      2 ** 40 + 7,
      2 ** 40 + 7 + 2 ** 32,
      0,
      -5,
    ];
    ids.forEach((id, i) => spans.set(id, i * 10, i * 10 + 3));
    ids.forEach((id, i) => expect(spanOf(spans, id)).toEqual([i * 10, i * 10 + 3]));
    for (const id of [3001, 65_537, 2 ** 40, 2 ** 32, -4]) {
      expect(spanOf(spans, id)).toBeUndefined();
    }
  });

  it('forgets an id, keeps the others found past it, and takes it back when set again', () => {
    const spans = new SpansById(8);
    // Three ids that fall in one run of slots: forgetting the first must not hide the others.
    const ids = [65_536, 131_072, 196_608];
    ids.forEach((id, i) => spans.set(id, i, i + 1));
    spans.forget(ids[0] as number);
    spans.forget(999);
    expect(ids.map((id) => spanOf(spans, id))).toEqual([undefined, [1, 2], [2, 3]]);
    // Growth carries what is kept, not what was forgotten.
    for (let id = 1; id <= 100; id += 1) spans.set(id, 0, 0);
    expect(ids.map((id) => spanOf(spans, id))).toEqual([undefined, [1, 2], [2, 3]]);
    spans.set(ids[0] as number, 40, 48);
    spans.set(ids[1] as number, 50, 50);
    expect(ids.map((id) => spanOf(spans, id))).toEqual([
      [40, 48],
      [50, 50],
      [2, 3],
    ]);
  });
});
