const OPEN = 0x5b;
const COMMA = 0x2c;
const CLOSE = 0x5d;

/**
 * A JSON array of values written already, as their UTF-8 bytes: copied into a reply as they
 * are, without being joined into a buffer of their own first or made a text. `reviews` names
 * the reviews whose records they are, when they are: a mark of another review leaves a reply
 * made of them as it is.
 */
export class JsonArrayBytes {
  readonly byteLength: number;
  constructor(
    private readonly items: readonly Uint8Array[],
    readonly reviews?: readonly number[],
  ) {
    let length = items.length === 0 ? 2 : items.length + 1;
    for (const item of items) length += item.length;
    this.byteLength = length;
  }

  /** Writes the array at `at`; answers where it ends. */
  writeInto(target: Uint8Array, at: number): number {
    target[at++] = OPEN;
    const { items } = this;
    for (let i = 0; i < items.length; i += 1) {
      const item = items[i] as Uint8Array;
      if (i > 0) target[at++] = COMMA;
      target.set(item, at);
      at += item.length;
    }
    target[at++] = CLOSE;
    return at;
  }
}
