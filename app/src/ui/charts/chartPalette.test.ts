// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import { useThemeColours } from './chartPalette';
import { LIGHT_CHART_PALETTE } from './chartStyle';

/** A phone's scheme that can be switched, as `matchMedia` reports it. */
function fakeScheme() {
  // Handed out with the switch, so a test can count who still listens after the scope has ended.
  const listeners = new Set<() => void>();
  const query = {
    addEventListener: (_: string, listener: () => void) => listeners.add(listener),
    removeEventListener: (_: string, listener: () => void) => listeners.delete(listener),
  };
  // This must be stubbed before `useThemeColours` runs, since that looks `matchMedia` up once,
  // when called. The other tests leave it alone and pass through the optional call.
  vi.stubGlobal('matchMedia', () => query);
  return { switchScheme: () => listeners.forEach((listener) => listener()), listeners };
}

const root = document.documentElement.style;

afterEach(() => {
  // The variables sit inline on the root element, which outlives a test; left there, they would
  // stand in for the light fallbacks of the next one.
  root.cssText = '';
  vi.unstubAllGlobals();
});

describe("the charts' theme colours", () => {
  it("reads the theme's chart variables, and the light ones where the theme sets none", () => {
    root.setProperty('--orlenza-chart-text', '#a9b6bc');
    root.setProperty('--orlenza-chart-edge', '#1c2327');
    // `onScopeDispose` needs an owner. Outside a component the scope provides one, and stopping it
    // plays the part of the unmount.
    const scope = effectScope();
    const colours = scope.run(() => useThemeColours())!;
    expect(colours.value.palette).toEqual({
      ...LIGHT_CHART_PALETTE,
      text: '#a9b6bc',
      sliceEdge: '#1c2327',
    });
    scope.stop();
  });

  it.each([
    ['a theme variable', 'var(--orlenza-chart-property)', '#5ab8cc'],
    ['a variable the theme lacks, with its fallback', 'var(--missing, #123456)', '#123456'],
    ['a plain colour', '#c2571a', '#c2571a'],
  ])('turns %s into a colour a canvas draws', (_, given, drawn) => {
    root.setProperty('--orlenza-chart-property', '#5ab8cc');
    const scope = effectScope();
    const colours = scope.run(() => useThemeColours())!;
    expect(colours.value.colour(given)).toBe(drawn);
    scope.stop();
  });

  it('reads them again when the phone switches scheme, and stops listening with its chart', () => {
    const scheme = fakeScheme();
    root.setProperty('--orlenza-chart-grid', '#e6e9ec');
    const scope = effectScope();
    const colours = scope.run(() => useThemeColours())!;
    // Changing the variable alone updates nothing: the ref keeps its first reading, #e6e9ec, until
    // the scheme listener reads the styles again.
    root.setProperty('--orlenza-chart-grid', '#354148');
    scheme.switchScheme();
    expect(colours.value.palette.grid).toBe('#354148');
    scope.stop();
    expect(scheme.listeners.size).toBe(0);
  });
});
