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

/** The one column of the first row, when a statement answers a single value (or `otherwise`). */
export function value<T>(rows: Promise<{ v: T }[]>): Promise<T | undefined>;
export function value<T>(rows: Promise<{ v: T }[]>, otherwise: T): Promise<T>;
export async function value<T>(rows: Promise<{ v: T }[]>, otherwise?: T) {
  return (await rows)[0]?.v ?? otherwise;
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

/**
 * A statement written with SQLite's named parameters (@name), shared with SQLite, then `suffix`
 * (`RETURNING id`); it takes its values from the fields of one row, as SQLite binds them.
 */
export function namedStatement<R extends QueryResultRow = QueryResultRow>(
  sql: string,
  suffix = '',
) {
  const names: string[] = [];
  const text = sql.replace(/@(\w+)/g, (_, name: string) => {
    const known = names.indexOf(name);
    return `$${known >= 0 ? known + 1 : names.push(name)}`;
  });
  const prepared = statement<R>(`${text}${suffix}`);
  const values = (row: object) => names.map((name) => (row as Record<string, unknown>)[name]);
  return {
    get: (db: Queryable, row: object) => prepared.get(db, ...values(row)),
    run: (db: Queryable, row: object) => prepared.run(db, ...values(row)),
  };
}

/** The id of the row an insert stored and handed back (`RETURNING id`). */
export async function newId(
  row: Promise<{ id: number } | undefined>,
  failure = 'the row was not stored',
): Promise<number> {
  const inserted = await row;
  if (!inserted) throw new Error(failure);
  return inserted.id;
}
