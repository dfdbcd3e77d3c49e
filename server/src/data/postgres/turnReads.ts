import { statement, type Queryable } from './sql';

/** The records of reviews by id, whichever property they are of. */
const READ = statement<{ id: number; property_id: number; record_json: string }>(
  'SELECT id, property_id, record_json FROM reviews WHERE id = ANY($1::int[])',
);

/** What one turn's statement found, and the clock it was sent at. */
interface TurnRead {
  /** Each review found: its property and its stored record. */
  found: ReadonlyMap<number, { property_id: number; record_json: string }>;
  sent: number;
}

/** A page's records as its turn's statement found them, and the clock it was sent at. */
export interface PageRead {
  /** The stored records of the reviews asked for that are the property's own. */
  found: ReadonlyMap<number, string>;
  sent: number;
}

/**
 * The missing records of every page made in one turn of the event loop, read in one statement.
 * The pages that one look lets go are made one after another in the same turn, and most of what
 * a statement costs here (the round trip, the pool, the parsing of its frames) is the same for
 * twenty records as for two hundred. The statement is sent once the turn has made its pages
 * (`setImmediate`), so nothing waits longer than the turn it was asked in; `clock` gives the
 * stamp it is sent at, which the held records check their forgets against.
 */
export function turnReads(db: Queryable, clock: () => number) {
  /** This turn's statement, until it is sent: the ids asked for so far, and its answer. */
  let turn: { ids: Set<number>; answer: Promise<TurnRead> } | undefined;

  function send(ids: Set<number>): Promise<TurnRead> {
    return new Promise((resolve, reject) => {
      setImmediate(() => {
        turn = undefined;
        const sent = clock();
        READ.all(db, [...ids]).then(
          (rows) => resolve({ found: new Map(rows.map((row) => [row.id, row])), sent }),
          reject,
        );
      });
    });
  }

  return {
    /**
     * Reads the property's reviews' records with every other asked for in this turn. The
     * statement reads by id alone: a review of another property is left out, as not found.
     */
    async read(propertyId: number, ids: readonly number[]): Promise<PageRead> {
      if (!turn) {
        const asked = new Set<number>();
        turn = { ids: asked, answer: send(asked) };
      }
      for (const id of ids) turn.ids.add(id);
      const { found, sent } = await turn.answer;
      const own = new Map<number, string>();
      for (const id of ids) {
        const row = found.get(id);
        if (row?.property_id === propertyId) own.set(id, row.record_json);
      }
      return { found: own, sent };
    },
  };
}

export type TurnReads = ReturnType<typeof turnReads>;
