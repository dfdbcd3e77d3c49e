/*
 * Evaluates the SQL fragments in an in-memory SQLite database, so the engine's own arithmetic and
 * printf decide each expected text.
 */
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { averageSql, ratingSql } from './sqlText';

const db = new Database(':memory:');
/**
 * The fragment repeats its arguments, and named parameters let one bound value fill every
 * occurrence.
 */
const average = (sum: number, count: number) =>
  db
    .prepare(`SELECT ${averageSql('@sum', '@count')}`)
    .pluck()
    .get({ sum, count });

describe('scores written by the database', () => {
  // 871 over 20 gives (871 * 20 + 20) / 40 = 436, hence 4.36; a zero count skips the division.
  it.each([
    [87, 2, '4.35'],
    [871, 20, '4.36'],
    [45, 1, '4.50'],
    [50, 3, '1.67'],
    [0, 0, ''],
  ])(
    'the average of %i tenths over %i ratings is %j (an exact half goes up)',
    (sum, count, expected) => {
      expect(average(sum, count)).toBe(expected);
    },
  );

  it.each([
    [45, '4.5'],
    [40, '4.0'],
    [3, '0.3'],
    [50, '5.0'],
  ])('a rating of %i tenths reads %j', (tenths, expected) => {
    expect(
      db
        .prepare(`SELECT ${ratingSql('@tenths')}`)
        .pluck()
        .get({ tenths }),
    ).toBe(expected);
  });
});
