import type { Plugin } from 'chart.js';
import type { ReferenceLine } from './chartDescription';
import type { ChartPalette } from './chartStyle';

/**
 * A thin line across the plot at one value of the vertical axis. Drawn by a plugin rather than
 * as a grid line, since the value need not fall on a tick.
 */
export function referenceLinePlugin(line: ReferenceLine, palette: ChartPalette): Plugin<'line'> {
  return {
    id: 'orlenzaReferenceLine',
    beforeDatasetsDraw(chart) {
      const scale = chart.scales.y;
      const area = chart.chartArea;
      if (!scale || !area) return;
      const at = scale.getPixelForValue(line.value);
      // The value may sit on the plot's edge, where rounding puts it a hair outside.
      if (!Number.isFinite(at) || at < area.top - 1 || at > area.bottom + 1) return;
      // On a half pixel a one-pixel line stays sharp.
      const y = Math.round(Math.min(Math.max(at, area.top), area.bottom)) - 0.5;
      const { ctx } = chart;
      ctx.save();
      ctx.strokeStyle = line.colour ?? palette.referenceLine;
      ctx.lineWidth = 1;
      ctx.beginPath();
      ctx.moveTo(area.left, y);
      ctx.lineTo(area.right, y);
      ctx.stroke();
      ctx.restore();
    },
  };
}
