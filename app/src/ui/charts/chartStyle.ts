/** The look shared by every chart, in the app's colours (see theme.css). */
export const CHART_STYLE = {
  text: '#51606b',
  title: '#1f2d33',
  grid: '#e6e9ec',
  referenceLine: '#9aa3ab',
  /** Slices are parted by a white edge, so two neighbours in one colour still read as two. */
  sliceEdge: '#ffffff',
  titleSize: 16,
  subtitleSize: 13,
  labelSize: 13,
  legendSize: 14,
  lineWidth: 2,
  pointRadius: 3,
  densePointRadius: 2,
  legendMarkSize: 8,
  /** A finger is wider than a point: a touch this near still picks it. */
  pointHitRadius: 14,
} as const;

/** A number as a chart writes it in its tooltip, legend and text alternative. */
export const valueText = (value: number | null | undefined): string =>
  value === null || value === undefined || !Number.isFinite(value) ? '' : String(value);
