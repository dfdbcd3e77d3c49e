import { statement, type Queryable } from './sql';

/** The records of reviews by id, whichever property they are of. */
const READ = statement<{ id: number; property_id: number; record_json: string }>(
  'SELECT id, property_id, record_json FROM reviews WHERE id = ANY($1::int[])',
);

/** What one turn's statement found, and the clock it was sent at. */
export interface TurnRead {
  /** Each review found: its property and its stored record. */
  found: ReadonlyMap<number, { property_id: number; record_json: string }>;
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
  let asked: Set<number> | undefined;
  let answer: Promise<TurnRead> | undefined;

  function send(ids: Set<number>): Promise<TurnRead> {
    return new Promise((resolve, reject) => {
      setImmediate(() => {
        asked = undefined;
        answer = undefined;
        const sent = clock();
        READ.all(db, [...ids]).then(
          (rows) => resolve({ found: new Map(rows.map((row) => [row.id, row])), sent }),
          reject,
        );
      });
    });
  }

  return {
    /** Reads the reviews' records with every other asked for in this turn. */
    read(ids: readonly number[]): Promise<TurnRead> {
      if (!asked || !answer) {
        asked = new Set();
        answer = send(asked);
      }
      for (const id of ids) asked.add(id);
      return answer;
    },
  };
}

export type TurnReads = ReturnType<typeof turnReads>;
