/**
 * Fifteen colours that stay apart from each other and from the white edge between slices, the
 * most distinct first: a small group gets the clearest ones.
 */
export const SLICE_PALETTE = [
  '#4e79a7',
  '#f28e2b',
  '#59a14f',
  '#e15759',
  '#b07aa1',
  '#edc948',
  '#76b7b2',
  '#9c755f',
  '#ff9da7',
  '#79706e',
  '#2f4b7c',
  '#8cd17d',
  '#b6992d',
  '#bab0ac',
  '#d37295',
] as const;

/** How far a second round of the palette is mixed with white. */
const TINT = 0.5;

function tinted(hex: string): string {
  const channels = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
  return `#${channels
    .map((channel) => Math.round(channel + (255 - channel) * TINT))
    .map((channel) => channel.toString(16).padStart(2, '0'))
    .join('')}`;
}

/**
 * One colour per slice, in property order. Past the fifteenth the palette starts over in its
 * lighter tints, so that the sixteenth slice, which closes the circle beside the first, is not
 * drawn in the first one's colour; every other round after that repeats the full colours.
 */
export function sliceColours(count: number): string[] {
  return Array.from({ length: count }, (_, index) => {
    const colour = SLICE_PALETTE[index % SLICE_PALETTE.length] ?? SLICE_PALETTE[0];
    const round = Math.floor(index / SLICE_PALETTE.length);
    return round % 2 === 1 ? tinted(colour) : colour;
  });
}
