/*
 * Feeds sample review texts to the default matcher and compares keyword names instead of ids, so a
 * failing case reads plainly.
 */
import { describe, expect, it } from 'vitest';
import { KEYWORDS, keywordMatcher } from './keywords';

const match = keywordMatcher();
const names = (text: string) =>
  match(text).map((id) => KEYWORDS.find((k) => k.id === id)?.keyword_name);

describe('keywords in a review text', () => {
  it.each([
    ['The FOOD was great', ['Food & Beverage']],
    ['Fast Wi-Fi and a spotless room', ['Cleanliness', 'Wifi']],
    ['A spacious room', []],
    ['Breakfast, breakfast and more breakfast.', ['Breakfast']],
    ['Check-in took an hour; the staff apologised.', ['Staff', 'Check-in']],
    ['Beverages at the pool bar', ['Food & Beverage', 'Pool']],
    ['', []],
  ])('%j mentions %j', (text, expected) => {
    // The matcher orders by id, which puts Staff (3) before Check-in (10), so both sides are
    // sorted by name first.
    expect(names(text).sort()).toEqual([...expected].sort());
  });

  it("include each keyword's own words, so that the app can mark them", () => {
    for (const keyword of KEYWORDS) {
      // Food & Beverage becomes the two words Food and Beverage.
      const words = keyword.keyword_name.replace('&', '').split(/\s+/).filter(Boolean);
      expect(match(words.join(' ')), keyword.keyword_name).toContain(keyword.id);
    }
  });
});
