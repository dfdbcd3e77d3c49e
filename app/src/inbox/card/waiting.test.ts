/*
 * Checks the waiting label by keeping the receipt time fixed and moving the moment passed in as
 * now. Each age is tried with the words of both languages, then the cases that give no label, the
 * red mark, and the reading of the receipt time itself.
 */
import { describe, expect, it } from 'vitest';
import { OWN_TEXTS } from '../../core/ownTexts';
import { review } from '../../testing/inboxFixture';
import { receivedAt, waiting } from './waiting';

const RECEIVED = '2024-05-03 08:00:00';
const HOUR = 3_600_000;
const {
  English: { waiting: English },
  Chinese: { waiting: Chinese },
} = OWN_TEXTS;
/**
 * The Z makes this the same instant as RECEIVED read as UTC, so the ages hold in whatever zone the
 * tests run.
 */
const after = (ms: number) => new Date(Date.parse('2024-05-03T08:00:00Z') + ms);

describe('how long an unanswered review has waited', () => {
  // Part hours and part days are cut, not rounded: 47 h 59 min gives 47 hours, and 71 / 24 gives 2
  // days.
  it.each<[string, number, string | undefined, string | undefined]>([
    ['23 hours', 23 * HOUR, undefined, undefined],
    ['exactly 24 hours: not more than a day yet', 24 * HOUR, undefined, undefined],
    ['a minute past 24 hours', 24 * HOUR + 60_000, 'Waiting 24 hours', '已等待 24 小时'],
    ['47 hours and 59 minutes', 48 * HOUR - 60_000, 'Waiting 47 hours', '已等待 47 小时'],
    ['48 hours', 48 * HOUR, 'Waiting 2 days', '已等待 2 天'],
    ['71 hours', 71 * HOUR, 'Waiting 2 days', '已等待 2 天'],
    ['3 days', 72 * HOUR, 'Waiting 3 days', '已等待 3 天'],
  ])('%s', (_case, age, english, chinese) => {
    const record = review({ create_date: RECEIVED, isreplied: '0', otareply: '' });
    expect(waiting(record, after(age), English)?.text).toBe(english);
    expect(waiting(record, after(age), Chinese)?.text).toBe(chinese);
  });

  it.each<[string, Parameters<typeof review>[0]]>([
    ['marked replied', { isreplied: '1' }],
    ['marked replied, as a number', { isreplied: 1 }],
    ['answered on its channel', { otareply: 'Thank you' }],
    ['received at no known time', { create_date: '0000-00-00 00:00:00' }],
    ['received at an unreadable time', { create_date: 'yesterday' }],
    ['received later than now', { create_date: '2024-05-09 08:00:00' }],
  ])('shows nothing for a review %s', (_case, fields) => {
    // At 72 hours the plain record would read "Waiting 3 days", so a missing label comes from the
    // overridden field alone.
    const record = review({ create_date: RECEIVED, ...fields });
    expect(waiting(record, after(72 * HOUR), English)).toBeUndefined();
  });

  it.each<[unknown, boolean]>([
    ['1.0', true],
    [2, true],
    ['2.5', false],
    ['4.5', false],
    ['', false],
  ])('a review rated %j waits in red: %s', (rating, urgent) => {
    // Thirty hours is past the one-day limit, so a label exists and `urgent` is a real boolean,
    // also for the empty rating.
    const record = review({ create_date: RECEIVED, rating_overall: rating as string });
    expect(waiting(record, after(30 * HOUR), English)?.urgent).toBe(urgent);
  });

  it('counts from the UTC time the service wrote, whatever the phone zone', () => {
    expect(receivedAt('2024-05-03 08:00:00')?.toISOString()).toBe('2024-05-03T08:00:00.000Z');
    expect(receivedAt('2024-05-03')?.toISOString()).toBe('2024-05-03T00:00:00.000Z');
    expect(receivedAt('2024-05-03T10:00:00+02:00')?.toISOString()).toBe('2024-05-03T08:00:00.000Z');
  });
});
