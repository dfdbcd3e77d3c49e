/**
 * What a chart shows, as plain data. Controllers build these and tests check them under Node;
 * only the chart components turn them into drawings, so nothing here may depend on the charting
 * library.
 */

export interface LineSeries {
  /** Shown in the legend and the tooltip. */
  name: string;
  /** One value per category label; null leaves a gap in the line. */
  points: readonly (number | null)[];
  /** A CSS colour for the line and its points, or a theme variable as `var(--name)`. */
  colour: string;
}

export interface CategoryAxis {
  title?: string;
  /** The categories stay on the axis (one per point) but their labels are not written. */
  hideLabels?: boolean;
}

export interface ReferenceLine {
  /** Where the line crosses the value axis; the axis is stretched to take it in. */
  value: number;
  /** A CSS colour; a light grey when absent. */
  colour?: string;
}

export interface ValueAxis {
  title?: string;
  /** Ticks only at whole numbers, however small the range. */
  wholeNumbers?: boolean;
  /**
   * "up": larger values plot higher, as usual; "down": larger values plot lower. Up when absent.
   */
  grows?: 'up' | 'down';
  referenceLine?: ReferenceLine;
}

export interface LineChartDescription {
  title: string;
  /** Written over the plot, drawn by default; the text alternative always names it. */
  showTitle?: boolean;
  subtitle?: string;
  /** The categories along the horizontal axis, in order. */
  labels: readonly string[];
  xAxis?: CategoryAxis;
  yAxis?: ValueAxis;
  series: readonly LineSeries[];
  /** A legend naming each series; shown by default. */
  legend?: boolean;
}

export interface PieChartDescription {
  title: string;
  /** Written over the pie, drawn by default (a dialog whose header names it may leave it out). */
  showTitle?: boolean;
  /** One slice per value, in order. */
  values: readonly number[];
  /** The slices' names, in the order of `values`. */
  labels: readonly string[];
  /** CSS colours (or `var(--name)`) in the order of `values`; a shorter list starts over from its
   *  first colour. */
  colours: readonly string[];
  /** A legend naming each slice with its value; shown by default. */
  legend?: boolean;
}
