import { reactive } from 'vue';
import type { ReviewRecord } from '../../service/replies';

/** The list is laid out in blocks of this many cards. */
export const CARDS_PER_BLOCK = 20;

export interface CardBlock {
  /** Position of the block's first card in the list. */
  start: number;
  reviews: ReviewRecord[];
}

/**
 * The list in blocks of cards. The browser lays out and skips whole blocks, and the screen draws
 * a block again only when one of its records changed, so appending a page costs the same however
 * long the list has grown.
 */
export function cardBlocks(items: ReviewRecord[], size = CARDS_PER_BLOCK): CardBlock[] {
  const blocks: CardBlock[] = [];
  for (let start = 0; start < items.length; start += size) {
    blocks.push({ start, reviews: items.slice(start, start + size) });
  }
  return blocks;
}

/**
 * Which folded texts of each card are open: the display's own state, kept by the screen. Each
 * block has a version that changes with any of its cards, for the screen to know which block to
 * draw again.
 */
export function openedTexts() {
  const bits = new Map<unknown, number>();
  const versions = reactive(new Map<number, number>());
  const versionOf = (blockStart: number) => versions.get(blockStart) ?? 0;
  return {
    bitsOf: (reviewId: unknown) => bits.get(reviewId) ?? 0,
    versionOf,
    toggle(blockStart: number, reviewId: unknown, bit: number): void {
      bits.set(reviewId, (bits.get(reviewId) ?? 0) ^ bit);
      versions.set(blockStart, versionOf(blockStart) + 1);
    },
  };
}
