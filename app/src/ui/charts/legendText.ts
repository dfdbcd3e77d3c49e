/** Measures a text as the chart would draw it, in pixels. */
export type MeasureText = (text: string) => number;

const ELLIPSIS = '…';

/**
 * A legend name that fits `maxWidth`: whole when it fits, else cut at the end with an ellipsis,
 * so its beginning, by which a name is known, stays readable. `suffix` (a slice's count) is
 * always kept whole after the name. The text alternative names the series whole.
 */
export function fitLegendText(
  name: string,
  maxWidth: number,
  measure: MeasureText,
  suffix = '',
): string {
  if (measure(name + suffix) <= maxWidth) return name + suffix;
  const letters = [...name];
  const cut = (count: number) =>
    `${letters.slice(0, count).join('').trimEnd()}${ELLIPSIS}${suffix}`;
  // The longest beginning that fits with the ellipsis; none at all when not even that does.
  let low = 0;
  let high = letters.length - 1;
  while (low < high) {
    const middle = Math.ceil((low + high) / 2);
    if (measure(cut(middle)) <= maxWidth) low = middle;
    else high = middle - 1;
  }
  return cut(low);
}

/** Kept free on either side of a legend entry, so no entry touches the canvas's edge. */
const LEGEND_SIDE_GAP = 12;

/**
 * What fitting a drawn chart's legend reads of it: its width, its canvas, and the legend's font.
 * Loose on purpose: Chart.js hands its chart in, and only these members are read.
 */
export interface DrawnChart {
  width: number;
  ctx: {
    font: string;
    save(): void;
    restore(): void;
    measureText(text: string): { width: number };
  };
  /** The legend's resolved font; its type allows a script, which a drawn legend has run. */
  legend?: { options: { labels: { font?: unknown } } } | null;
}

/** The legend font's size and family, each where it is there to read. */
function fontOf(font: unknown): { size?: unknown; family?: unknown } {
  return typeof font === 'object' && font !== null ? font : {};
}

/**
 * Fits legend names to a drawn chart: each entry, its mark (`markWidth` wide) and its text stay
 * within the canvas, measured in the legend's own font.
 */
export function legendFitter(chart: DrawnChart, markWidth: number, fallbackSize: number) {
  const font = fontOf(chart.legend?.options.labels.font);
  const size = typeof font.size === 'number' ? font.size : fallbackSize;
  const family = typeof font.family === 'string' ? font.family : 'sans-serif';
  const room = Math.max(0, chart.width - markWidth - size / 2 - 2 * LEGEND_SIDE_GAP);
  const { ctx } = chart;
  const measure: MeasureText = (text) => ctx.measureText(text).width;
  return (name: string, suffix = ''): string => {
    ctx.save();
    try {
      ctx.font = `${size}px ${family}`;
      return fitLegendText(name, room, measure, suffix);
    } finally {
      ctx.restore();
    }
  };
}
