/**
 * The accessible name of the page dot that brings slide `index` into view: the screen's own
 * name for the slide when it gives one, else its place ("2 / 5"), which reads alike in every
 * language.
 */
export function dotLabel(index: number, count: number, names?: readonly string[]): string {
  const name = names?.[index]?.trim();
  return name ? name : `${index + 1} / ${count}`;
}
