import type { JsonArrayBytes } from '../jsonBytes';
import { HeldRecords } from '../records';
import { changedSince, markSlotsOf, type MarkSlots } from './markSlots';
import { statement, type Queryable } from './sql';
import { turnReads, type TurnReads } from './turnReads';

/** The records of a page's missing reviews, within the property, as a transaction sees them. */
const READ = statement<{ id: number; record_json: string }>(
  'SELECT id, record_json FROM reviews WHERE property_id = $1 AND id = ANY($2::int[])',
);

/**
 * Forgets of single reviews remembered; past this many, they are dropped, and every read under
 * way and every kept page counts as overtaken by one.
 */
const FORGETS_REMEMBERED = 100_000;

/** What a look reads of a property for its held records. */
export interface LookedSlots {
  id: number;
  data_version: string;
  /** The property's rows of review_versions (`markSlotsOf`). */
  slots: string | null;
}

/**
 * Review records held for the inbox's pages on PostgreSQL (`HeldRecords`), fresh across
 * instances. Every look notes each property's rows of review_versions (`looked`): a review
 * changed through any instance since the look before is named there, and its record forgotten;
 * when a look cannot tell which reviews changed, every record of the property is, by moving the
 * property's stamp past theirs. Changes through this instance forget at once too.
 *
 * A read that was sent before a forget may still bring the record as it was before (its
 * statement started before the change committed): what it brings is kept only when no forget of
 * the review or its property came after it was sent. Nothing read within a transaction is kept.
 */
export function pgHeldRecords(budget: number) {
  const held = new HeldRecords(budget);
  /** Moves with every forget; a read, and a kept page's look, is stamped with it. */
  let clock = 1;
  const propertyForgotten = new Map<number, number>();
  /** What the last look saw of each property: its text, and its rows as read from it. */
  const seen = new Map<number, { text: string; slots: MarkSlots }>();
  /**
   * Each review's last forget, and any review's last forget by property: what a read under way
   * or a kept page is checked against. Forgets before `forgetsFrom` are no longer remembered one
   * by one.
   */
  let reviewForgotten = new Map<number, number>();
  const propertyMarked = new Map<number, number>();
  let forgetsFrom = 0;
  /** Outside a transaction, the pages of one turn read their missing records together. */
  const reads = new WeakMap<Queryable, TurnReads>();

  /** Whether every record of the property was forgotten after `since`. */
  const propertyForgottenSince = (propertyId: number, since: number) =>
    since < forgetsFrom || (propertyForgotten.get(propertyId) ?? 0) > since;
  const reviewForgottenSince = (reviewId: number, since: number) =>
    (reviewForgotten.get(reviewId) ?? 0) > since;

  function forgetReview(reviewId: number, propertyId: number) {
    clock += 1;
    held.forget(reviewId);
    if (reviewForgotten.size >= FORGETS_REMEMBERED) {
      reviewForgotten = new Map();
      forgetsFrom = clock;
    }
    reviewForgotten.set(reviewId, clock);
    propertyMarked.set(propertyId, clock);
  }

  function forgetProperty(propertyId: number) {
    clock += 1;
    propertyForgotten.set(propertyId, clock);
  }

  return {
    /** Notes what a look read of a property, forgetting what changed since the look before. */
    looked(property: LookedSlots) {
      // Most looks find a property as the look before did: its text alone tells.
      const text = `${property.data_version}|${property.slots ?? ''}`;
      const before = seen.get(property.id);
      if (before?.text === text) return;
      const now = markSlotsOf(property.data_version, property.slots);
      const changed = changedSince(before?.slots, now);
      seen.set(property.id, { text, slots: now });
      if (changed === 'property') forgetProperty(property.id);
      else for (const reviewId of changed) forgetReview(reviewId, property.id);
    },
    forgetReview,
    forgetProperty,
    /** The clock as a look leaves it: what a reply made after the look is checked against. */
    stamp: () => clock,
    /**
     * Whether a reply about the property made after the look that gave `since` still holds: no
     * record of the property was forgotten since, or, for a page naming its reviews, none of
     * theirs. Marks change no list and no count, only the records of the reviews marked.
     */
    pageHolds(propertyId: number, reviews: readonly number[] | undefined, since: number): boolean {
      if (propertyForgottenSince(propertyId, since)) return false;
      if (!reviews) return (propertyMarked.get(propertyId) ?? 0) <= since;
      for (let i = 0; i < reviews.length; i += 1) {
        if (reviewForgottenSince(reviews[i] as number, since)) return false;
      }
      return true;
    },
    /**
     * The records of the property's reviews named, in the order named, as one JSON array: those
     * held, and the others read in one statement.
     */
    async json(
      db: Queryable,
      propertyId: number,
      ids: readonly number[],
      inTransaction: boolean,
    ): Promise<JsonArrayBytes> {
      const since = propertyForgotten.get(propertyId) ?? 0;
      const page = held.page(ids, since);
      if (!page.missing) return page.bytes();
      if (inTransaction) {
        const rows = await READ.all(db, propertyId, page.missing);
        const found = new Map(rows.map((row) => [row.id, row.record_json]));
        return page.fill(found, () => undefined).bytes();
      }
      let together = reads.get(db);
      if (!together) reads.set(db, (together = turnReads(db, () => clock)));
      const { found, sent } = await together.read(propertyId, page.missing);
      const overtaken = propertyForgottenSince(propertyId, sent);
      return page
        .fill(found, (id) => (overtaken || reviewForgottenSince(id, sent) ? undefined : sent))
        .bytes();
    },
  };
}

export type PgHeldRecords = ReturnType<typeof pgHeldRecords>;
