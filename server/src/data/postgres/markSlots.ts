/**
 * A property's rows of review_versions as a look reads them: for each row (by slot), how often
 * it was moved and the review its last change touched (0: none yet).
 */
export interface MarkSlots {
  /** The property's data version: every new review, score or competitor moves it. */
  data: string;
  n: number[];
  review: number[];
}

/** The look's text of the rows: `slot:n:review`, comma after comma. */
export function markSlotsOf(data: string, text: string | null): MarkSlots {
  const slots: MarkSlots = { data, n: [], review: [] };
  if (!text) return slots;
  for (const row of text.split(',')) {
    const [slot, n, review] = row.split(':').map(Number) as [number, number, number];
    slots.n[slot] = n;
    slots.review[slot] = review;
  }
  return slots;
}

/**
 * What changed in a property's reviews between two looks: the reviews whose records are to be
 * forgotten, or `'property'` when every record of the property is. A row moved by exactly one
 * was moved by one change, and names its review; a row moved by more names only the last, and a
 * property seen for the first time (or whose data version moved) may have changed anywhere.
 */
export function changedSince(before: MarkSlots | undefined, now: MarkSlots): number[] | 'property' {
  if (!before || before.data !== now.data) return 'property';
  const changed: number[] = [];
  const slots = Math.max(before.n.length, now.n.length);
  for (let slot = 0; slot < slots; slot += 1) {
    const moved = (now.n[slot] ?? 0) - (before.n[slot] ?? 0);
    if (moved === 0) continue;
    if (moved !== 1 || !now.review[slot]) return 'property';
    changed.push(now.review[slot] as number);
  }
  return changed;
}
