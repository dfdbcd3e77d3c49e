/**
 * Pieces of SQL that write reply values. The pages and score lists are written as JSON by
 * SQLite itself: building thousands of small JavaScript values per reply and serialising them
 * again costs several times more than the query.
 */

/** An average of tenths, in hundredths rounded half up: "4.35"; empty when nothing counted. */
export function averageSql(sum: string, count: string): string {
  const hundredths = `((${sum}) * 20 + (${count})) / (2 * (${count}))`;
  return `CASE WHEN (${count}) > 0 THEN printf('%d.%02d', ${hundredths} / 100, ${hundredths} % 100) ELSE '' END`;
}

/** A rating in tenths as the card shows it: 45 → "4.5". */
export function ratingSql(tenths: string): string {
  return `printf('%d.%d', (${tenths}) / 10, (${tenths}) % 10)`;
}

/** A whole number as text, as the review record carries its flags and ids. */
export const textOf = (column: string) => `CAST(${column} AS TEXT)`;

/** The count and sum columns kept for each score category: `n_total`, `s_total`, ... */
export const countAndSumColumns = (categories: readonly string[]) =>
  categories.flatMap((category) => [`n_${category}`, `s_${category}`]);

/**
 * An upsert's assignments that add the new row's counts and sums to the stored ones. PostgreSQL
 * takes a stored column only with its table's name (`table`).
 */
export const addToStored = (columns: readonly string[], table?: string) => {
  const stored = table === undefined ? '' : `${table}.`;
  return columns
    .map((column) => `${column} = ${stored}${column} + excluded.${column}`)
    .join(',\n       ');
};
