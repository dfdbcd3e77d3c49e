import { expect } from 'vitest';
import { fileReview, type TestService } from '../src/testing';
import { allPages, PARIS, rows } from './helpers';

/** `%`, `_` and `\` stand for themselves in a typed search. */
export const likePart = (text: string) => `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

/**
 * Files a review of the demo's Paris property for each guest name, its title made of the name;
 * bands and channels alternate, so that presets and channels narrow the searches. Gives the
 * property's id.
 */
export async function fileNamedReviews(
  service: TestService,
  names: readonly string[],
  titleOf: (name: string) => string,
): Promise<number> {
  for (const [i, guestName] of names.entries()) {
    await fileReview(service.dbPath, PARIS.accessCode, {
      guestName,
      title: titleOf(guestName),
      rating10: i % 2 === 0 ? 45 : 15,
      channelId: i % 3 === 0 ? 4 : 19,
    });
  }
  const [property] = await rows<{ id: number }>(
    service,
    'SELECT id FROM properties WHERE prop_code = ?',
    PARIS.propCode,
  );
  return Number(property?.id);
}

/** How the database itself matches a part of a text: SQLite's `LIKE`, PostgreSQL's `ILIKE`. */
type Match = 'LIKE' | 'ILIKE';

/** The ids the database's own match lists for the search, newest first. */
async function matchedIds(
  service: TestService,
  match: Match,
  propertyId: number,
  column: string,
  part: string,
  band?: number,
  channel?: number,
) {
  // PostgreSQL must be told the type of a parameter that may be null.
  const int = match === 'ILIKE' ? '::int' : '';
  const found = await rows<{ id: number }>(
    service,
    `SELECT id FROM reviews WHERE property_id = ? AND ${column} ${match} ? ESCAPE '\\'
       AND (?${int} IS NULL OR band = ?) AND (?${int} IS NULL OR channel_id = ?)
     ORDER BY review_day DESC, id DESC`,
    propertyId,
    likePart(part),
    band ?? null,
    band ?? null,
    channel ?? null,
    channel ?? null,
  );
  return found.map((r) => String(r.id));
}

/** The guest names the database's own match finds for `part`. */
export async function matchedNames(
  service: TestService,
  match: Match,
  propertyId: number,
  part: string,
) {
  const found = await rows<{ guest_name: string }>(
    service,
    `SELECT guest_name FROM reviews WHERE property_id = ? AND guest_name ${match} ? ESCAPE '\\'`,
    propertyId,
    likePart(part),
  );
  return found.map((r) => r.guest_name);
}

/**
 * Checks that the service's searched lists for `part` (guest names and titles, alone, under a
 * preset, under a preset and a channel) hold what the database's own match finds, page for page
 * in its order, and count as many.
 */
export async function expectSearchedAsDatabase(
  service: TestService,
  match: Match,
  propertyId: number,
  part: string,
) {
  for (const [field, column] of [
    ['guestname', 'guest_name'],
    ['reviewtitle', 'review_title'],
  ] as const) {
    for (const [filter, band, channel] of [
      [{}, undefined, undefined],
      [{ parameter: 'pos' }, 3, undefined],
      [{ parameter: 'neg', channelname: 4 }, 1, 4],
    ] as const) {
      const expected = await matchedIds(service, match, propertyId, column, part, band, channel);
      const list = await allPages(service.url, PARIS.propCode, { ...filter, [field]: part });
      expect(list.cnt, `${field} ${JSON.stringify(filter)}`).toBe(expected.length);
      expect(list.items.map((r) => r.review_id)).toEqual(expected);
    }
  }
}
