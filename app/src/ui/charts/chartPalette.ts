import { onScopeDispose, shallowRef, type Ref } from 'vue';
import { LIGHT_CHART_PALETTE, type ChartPalette } from './chartStyle';

/** The theme variable of each palette colour (theme.css sets them for both schemes). */
const VARIABLES: Record<keyof ChartPalette, string> = {
  text: '--orlenza-chart-text',
  title: '--orlenza-chart-title',
  grid: '--orlenza-chart-grid',
  referenceLine: '--orlenza-chart-reference',
  sliceEdge: '--orlenza-chart-edge',
};

const DARK_SCHEME = '(prefers-color-scheme: dark)';

/** A chart's palette and a reader of its colours in the theme the page shows now. */
export interface ThemeColours {
  palette: ChartPalette;
  /** A description's colour as a canvas takes it: a `var(--name)` is read from the theme. */
  colour: (value: string) => string;
}

/**
 * The theme's colours as they are now. A canvas draws in plain colours: it cannot follow a CSS
 * variable, so the chart is drawn again when the scheme changes.
 */
function readThemeColours(): ThemeColours {
  const style = getComputedStyle(document.documentElement);
  const read = (name: string, fallback: string) => style.getPropertyValue(name).trim() || fallback;
  const palette = Object.fromEntries(
    (Object.keys(VARIABLES) as (keyof ChartPalette)[]).map((key) => [
      key,
      read(VARIABLES[key], LIGHT_CHART_PALETTE[key]),
    ]),
  ) as unknown as ChartPalette;
  const colour = (value: string) => {
    const variable = /^var\((--[\w-]+)(?:,\s*([^)]+))?\)$/.exec(value.trim());
    return variable ? read(variable[1]!, variable[2] ?? palette.text) : value;
  };
  return { palette, colour };
}

/** The theme's chart colours, read again whenever the phone switches between light and dark. */
export function useThemeColours(): Ref<ThemeColours> {
  const colours = shallowRef(readThemeColours());
  const scheme = window.matchMedia?.(DARK_SCHEME);
  const changed = () => {
    colours.value = readThemeColours();
  };
  scheme?.addEventListener('change', changed);
  onScopeDispose(() => scheme?.removeEventListener('change', changed));
  return colours;
}
