/** SQLite's forms of the texts the replies show for ratings and averages. */

/** An average of tenths, in hundredths rounded half up: "4.35"; empty when nothing counted. */
export function averageSql(sum: string, count: string): string {
  const hundredths = `((${sum}) * 20 + (${count})) / (2 * (${count}))`;
  return `CASE WHEN (${count}) > 0 THEN printf('%d.%02d', ${hundredths} / 100, ${hundredths} % 100) ELSE '' END`;
}

/** A rating in tenths as the card shows it: 45 → "4.5". */
export function ratingSql(tenths: string): string {
  return `printf('%d.%d', (${tenths}) / 10, (${tenths}) % 10)`;
}
