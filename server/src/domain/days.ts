/** Calendar days as "yyyy-MM-dd" texts, the form the app sends and the reviews are filed by. */

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(timeZone: string): Intl.DateTimeFormat {
  let formatter = formatters.get(timeZone);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat('en-CA', {
      timeZone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
    });
    formatters.set(timeZone, formatter);
  }
  return formatter;
}

const todays = new Map<string, string>();

/**
 * Today in the hotel's own time zone: "today" for a hotel in Tokyo is not the day in Paris.
 * Time zones move days on whole minutes, so the answer is kept for the minute.
 */
export function todayIn(timeZone: string, now: Date): string {
  const key = `${timeZone}|${Math.floor(now.getTime() / 60_000)}`;
  let today = todays.get(key);
  if (today === undefined) {
    if (todays.size > 1000) todays.clear();
    today = formatterFor(timeZone).format(now);
    todays.set(key, today);
  }
  return today;
}

const DAY_MS = 86_400_000;

export function addDays(day: string, days: number): string {
  return new Date(Date.parse(`${day}T00:00:00Z`) + days * DAY_MS).toISOString().slice(0, 10);
}

const DAY_PATTERN = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A real calendar day in the "yyyy-MM-dd" form (2025-02-30 is not). */
export function isDay(text: string): boolean {
  const match = DAY_PATTERN.exec(text);
  if (!match) return false;
  const time = Date.parse(`${text}T00:00:00Z`);
  return !Number.isNaN(time) && new Date(time).toISOString().slice(0, 10) === text;
}

/** "yyyy-MM-dd HH:mm:ss" in UTC, the form of the review record's time fields. */
export function timestampUtc(date: Date): string {
  return date.toISOString().slice(0, 19).replace('T', ' ');
}

/** The texts by which channels say that a review carries no date of its own. */
export const NO_REVIEW_DATE = ['0000-00-00', '01 Jan,1970'] as const;

/** The day a review counts on: its own date, or the day it was fetched when it has none. */
export function effectiveDay(reviewTime: string, createDate: string): string {
  const own = reviewTime.slice(0, 10);
  if (!(NO_REVIEW_DATE as readonly string[]).includes(reviewTime) && isDay(own)) return own;
  return createDate.slice(0, 10);
}
