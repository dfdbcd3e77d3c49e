import { describe, expect, it } from 'vitest';
import { changedSince, markSlotsOf, type MarkSlots } from './markSlots';

const slots = (data: string, text: string | null): MarkSlots => markSlotsOf(data, text);

describe('the reviews a look finds changed since the look before', () => {
  it.each([
    ['nothing moved', slots('7', '0:3:11,1:0:0'), slots('7', '0:3:11,1:0:0'), []],
    ['one row moved by one', slots('7', '0:3:11,1:0:0'), slots('7', '0:4:12,1:0:0'), [12]],
    [
      'two rows moved by one each',
      slots('7', '0:3:11,1:5:20,2:1:9'),
      slots('7', '0:4:12,1:6:21,2:1:9'),
      [12, 21],
    ],
    ['one review marked twice in one row', slots('7', '0:3:11'), slots('7', '0:5:11'), 'property'],
    ['a row moved by two', slots('7', '0:3:11'), slots('7', '0:5:12'), 'property'],
    ['a row made by its first mark', slots('7', '0:3:11'), slots('7', '0:3:11,3:1:40'), [40]],
    ['a row made by two marks', slots('7', '0:3:11'), slots('7', '0:3:11,3:2:40'), 'property'],
    ['the data version moved', slots('7', '0:3:11'), slots('8', '0:3:11'), 'property'],
    ['a property seen for the first time', undefined, slots('7', '0:3:11'), 'property'],
    ['a row gone backwards', slots('7', '0:3:11'), slots('7', '0:2:11'), 'property'],
    ['a row moved without a review named', slots('7', '0:0:0'), slots('7', '0:1:0'), 'property'],
    ['a property without rows', slots('7', null), slots('7', null), []],
  ])('%s', (_case, before, now, changed) => {
    expect(changedSince(before, now)).toEqual(changed);
  });
});
