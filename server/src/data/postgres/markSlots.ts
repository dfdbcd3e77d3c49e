/** How many of the reviews its last changes touched a row of review_versions names. */
export const REVIEWS_NAMED = 8;

/**
 * A property's rows of review_versions as a look reads them: for each row (by slot), how often
 * it was moved and the reviews its last changes touched, the newest first.
 */
export interface MarkSlots {
  /** The property's data version: every new review, score or competitor moves it. */
  data: string;
  n: number[];
  reviews: number[][];
}

/** The look's text of the rows: `slot:n:reviews` (ids apart by spaces), comma after comma. */
export function markSlotsOf(data: string, text: string | null): MarkSlots {
  const slots: MarkSlots = { data, n: [], reviews: [] };
  if (!text) return slots;
  for (const row of text.split(',')) {
    const [slot, n, reviews = ''] = row.split(':') as [string, string, string?];
    slots.n[Number(slot)] = Number(n);
    slots.reviews[Number(slot)] = reviews === '' ? [] : reviews.split(' ').map(Number);
  }
  return slots;
}

/**
 * What changed in a property's reviews between two looks: the reviews whose records are to be
 * forgotten, or `'property'` when every record of the property is. A row moved by d changes
 * names them as its first d reviews, while it names that many; a row moved by more, and a
 * property seen for the first time (or whose data version moved), may have changed anywhere.
 */
export function changedSince(before: MarkSlots | undefined, now: MarkSlots): number[] | 'property' {
  if (!before || before.data !== now.data) return 'property';
  const changed: number[] = [];
  const slots = Math.max(before.n.length, now.n.length);
  for (let slot = 0; slot < slots; slot += 1) {
    const moved = (now.n[slot] ?? 0) - (before.n[slot] ?? 0);
    if (moved === 0) continue;
    const named = now.reviews[slot] ?? [];
    if (moved < 0 || moved > named.length) return 'property';
    for (let i = 0; i < moved; i += 1) changed.push(named[i] as number);
  }
  return changed;
}
