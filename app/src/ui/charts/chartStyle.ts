/** The colours a chart draws its texts and lines in: the theme's, light or dark. */
export interface ChartPalette {
  text: string;
  title: string;
  grid: string;
  referenceLine: string;
  /** Slices are parted by an edge in the ground's colour, so two neighbours in one colour still
   *  read as two. */
  sliceEdge: string;
}

/** The light scheme's chart colours (theme.css holds both schemes'). */
export const LIGHT_CHART_PALETTE: ChartPalette = {
  text: '#51606b',
  title: '#1f2d33',
  grid: '#e6e9ec',
  referenceLine: '#9aa3ab',
  sliceEdge: '#ffffff',
};

/** The sizes shared by every chart. */
export const CHART_STYLE = {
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
