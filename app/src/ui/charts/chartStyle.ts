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

/** A chart's text sizes, and the legend marks beside them, in pixels. */
export interface ChartTextSizes {
  title: number;
  subtitle: number;
  label: number;
  legend: number;
  legendMark: number;
}

/**
 * The text sizes of a chart drawn with the system's text at `scale` times its standard size
 * (2 at 200 %): the texts grow with the screen's own, and the legend's marks with its names.
 */
export function chartTextSizes(scale = 1): ChartTextSizes {
  const at = (px: number) => Math.round(px * scale * 10) / 10;
  return {
    title: at(CHART_STYLE.titleSize),
    subtitle: at(CHART_STYLE.subtitleSize),
    label: at(CHART_STYLE.labelSize),
    legend: at(CHART_STYLE.legendSize),
    legendMark: at(CHART_STYLE.legendMarkSize),
  };
}

/** A number as a chart writes it in its tooltip, legend and text alternative. */
export const valueText = (value: number | null | undefined): string =>
  value === null || value === undefined || !Number.isFinite(value) ? '' : String(value);
