import type { Chart } from 'chart.js';

export type ChartClass = typeof Chart;

let loading: Promise<ChartClass> | undefined;

/** Chart.js comes with the first chart drawn, never with a screen that only might show one. */
export function loadChart(): Promise<ChartClass> {
  loading ??= import('./chartJs').then((module) => module.Chart);
  // A failed load (a lost connection to a served app) is tried again by the next draw.
  loading.catch(() => (loading = undefined));
  return loading;
}
