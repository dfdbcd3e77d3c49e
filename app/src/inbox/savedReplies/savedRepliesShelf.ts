import type { SavedRepliesPort } from '../../platform/ports';
import {
  cleanText,
  MOST_SAVED_REPLIES,
  TONES,
  type SavedReply,
  type Tone,
} from './savedReplyRules';

/** What a property's shelf holds, as JSON text: its own list, in the staff's order. */
interface ShelfText {
  replies: SavedReply[];
}

const isTone = (value: unknown): value is Tone => TONES.includes(value as Tone);

/**
 * The stored list read back with care: it is the device's, and anything on it that is not a
 * saved reply (another version's field, a broken entry) is left out rather than shown.
 */
function readShelf(text: string | undefined): SavedReply[] | undefined {
  if (text === undefined) return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  const entries = (parsed as Partial<ShelfText> | null)?.replies;
  if (!Array.isArray(entries)) return undefined;
  const seen = new Set<string>();
  const replies: SavedReply[] = [];
  for (const entry of entries as unknown[]) {
    if (replies.length === MOST_SAVED_REPLIES) break;
    const { id, tone, text: body } = (entry ?? {}) as Record<string, unknown>;
    if (typeof id !== 'string' || seen.has(id) || !isTone(tone) || typeof body !== 'string') {
      continue;
    }
    seen.add(id);
    replies.push({ id, tone, text: cleanText(body) });
  }
  return replies;
}

const writeShelf = (replies: readonly SavedReply[]): string =>
  JSON.stringify({
    replies: replies.map(({ id, tone, text }) => ({ id, tone, text })),
  } satisfies ShelfText);

/**
 * One property's saved replies on the device. `undefined` until staff first change the list: the
 * app's starters show in its place.
 */
export function savedRepliesShelf(port: SavedRepliesPort, property: string) {
  let writes: Promise<void> = Promise.resolve();
  return {
    async load(): Promise<SavedReply[] | undefined> {
      try {
        return readShelf(await port.read(property));
      } catch (error) {
        console.error('Saved replies could not be read', error);
        return undefined;
      }
    },
    /** Writes in the order the changes were made; a failed write does not stop later ones. */
    store(replies: readonly SavedReply[]): Promise<void> {
      const text = writeShelf(replies);
      writes = writes
        .then(() => port.write(property, text))
        .catch((error: unknown) => console.error('Saved replies could not be kept', error));
      return writes;
    },
  };
}
