import { reactive } from 'vue';
import type { ReviewRecord } from '../../service/replies';

/** The list is laid out in blocks of this many cards. */
export const CARDS_PER_BLOCK = 20;

export interface CardBlock {
  /** Position of the block's first card in the list. */
  start: number;
  reviews: ReviewRecord[];
  /** The block's cards: each review with its place in the list and its key. */
  readonly cards: Array<{ review: ReviewRecord; position: number; key: string }>;
}

/**
 * A card's key in the list: its review id, or, for a record that came without one, its place in
 * the list, which appending pages never changes. The two kinds never meet.
 */
export const cardKey = (review: ReviewRecord, position: number): string =>
  review.review_id === undefined ? `at-${position}` : `id-${String(review.review_id)}`;

/**
 * The list in blocks of cards. The screen draws a block again only when one of its records
 * changed, so appending a page costs the same however long the list has grown. The cards are
 * laid out as they come, in one pass a page: a block or card that the browser may skip
 * (`content-visibility`) costs two or three passes when it is added in view, one to lay it out
 * skipped, one to find it in view and one to lay it out again.
 */
export function cardBlocks(items: ReviewRecord[], size = CARDS_PER_BLOCK): CardBlock[] {
  const blocks: CardBlock[] = [];
  for (let start = 0; start < items.length; start += size) {
    const reviews = items.slice(start, start + size);
    blocks.push({
      start,
      reviews,
      // Only a block that draws again reads its cards, so they are made when asked for.
      get cards() {
        return reviews.map((review, offset) => {
          const position = start + offset;
          return { review, position, key: cardKey(review, position) };
        });
      },
    });
  }
  return blocks;
}

/**
 * Which folded texts of each card are open: the display's own state, kept by the screen. Each
 * block has a version that changes with any of its cards, for the screen to know which block to
 * draw again.
 */
export function openedTexts() {
  const bits = new Map<string, number>();
  const versions = reactive(new Map<number, number>());
  const versionOf = (blockStart: number) => versions.get(blockStart) ?? 0;
  return {
    bitsOf: (key: string) => bits.get(key) ?? 0,
    versionOf,
    toggle(blockStart: number, key: string, bit: number): void {
      bits.set(key, (bits.get(key) ?? 0) ^ bit);
      versions.set(blockStart, versionOf(blockStart) + 1);
    },
  };
}
