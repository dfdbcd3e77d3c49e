/**
 * Pieces of SQL that both engines write alike. The pages and score lists are written as JSON by
 * the database itself: building thousands of small JavaScript values per reply and serialising
 * them again costs several times more than the query.
 */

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
