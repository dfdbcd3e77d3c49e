import type { Numeric } from './replies';

/**
 * Readers for replies taken field by field. A reply is outside input: a list may hold a null, a
 * text or a number where a record belongs, and a field may hold a value of another kind. A
 * screen that draws what these readers give never meets a value it cannot draw.
 */

/** A JSON object: not null, not a list. */
export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A field shown as text: a text as it is, a number as its digits; any other value is none. */
export function textField(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** An id, a flag or a figure, which the service sends as a number or as a text. */
export function numericField(value: unknown): Numeric | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  return undefined;
}

/** A total: a whole number of zero or more, as a number or as its digits; none otherwise. */
export function countField(value: unknown): number | undefined {
  const count =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^\s*\d+\s*$/.test(value)
        ? Number(value)
        : NaN;
  return Number.isSafeInteger(count) && count >= 0 ? count : undefined;
}

/** The records of a list, each read by `read`; entries that are not records are skipped. */
export function recordsOf<T>(list: unknown, read: (record: Record<string, unknown>) => T): T[] {
  if (!Array.isArray(list)) return [];
  const records: T[] = [];
  for (const entry of list) if (isRecord(entry)) records.push(read(entry));
  return records;
}
