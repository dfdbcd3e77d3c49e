import { createHash } from 'node:crypto';
import type { QueryResultRow } from 'pg';

/** A pool, or one client of it inside a transaction: whatever runs a statement. */
export interface Queryable {
  query<R extends QueryResultRow>(config: {
    name: string;
    text: string;
    values: unknown[];
  }): Promise<{ rows: R[]; rowCount: number | null }>;
}

/**
 * A statement with numbered parameters ($1, $2...), prepared once per connection under a name
 * made from its text. The values are always sent apart from the text.
 */
export function statement<R extends QueryResultRow = QueryResultRow>(text: string) {
  const name = `o_${createHash('sha1').update(text).digest('hex').slice(0, 16)}`;
  const run = (db: Queryable, values: unknown[]) => db.query<R>({ name, text, values });
  return {
    all: async (db: Queryable, ...values: unknown[]) => (await run(db, values)).rows,
    get: async (db: Queryable, ...values: unknown[]): Promise<R | undefined> =>
      (await run(db, values)).rows[0],
    /** How many rows the statement changed. */
    run: async (db: Queryable, ...values: unknown[]) => (await run(db, values)).rowCount ?? 0,
  };
}

/** The one column of the first row, when a statement answers a single value. */
export async function value<T>(rows: Promise<{ v: T }[]>): Promise<T | undefined> {
  return (await rows)[0]?.v;
}

/** An average of tenths, in hundredths rounded half up: "4.35"; empty when nothing counted. */
export function averageSql(sum: string, count: string): string {
  const hundredths = `((${sum}) * 20 + (${count})) / (2 * (${count}))`;
  return `CASE WHEN (${count}) > 0 THEN (${hundredths} / 100) || '.' || lpad((${hundredths} % 100)::text, 2, '0') ELSE '' END`;
}

/** A rating in tenths as the card shows it: 45 → "4.5". */
export function ratingSql(tenths: string): string {
  return `((${tenths}) / 10) || '.' || ((${tenths}) % 10)`;
}

/** A statement written with `?` placeholders (shared with SQLite), numbered as PostgreSQL takes them. */
export function numbered(sql: string): string {
  let n = 0;
  return sql.replace(/\?/g, () => `$${(n += 1)}`);
}

/** A statement written with SQLite's named parameters (@name), as PostgreSQL numbers them. */
export const dollarParams = (sql: string, numbers: Record<string, string>) =>
  sql.replace(/@(\w+)/g, (_, name: string) => {
    const number = numbers[name];
    if (!number) throw new Error(`no number for the parameter @${name}`);
    return number;
  });
