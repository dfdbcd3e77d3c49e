import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { desktopOutline, thumbsUp } from 'ionicons/icons';
import { CARD_PALETTE, iconUrl } from './cardIcons';

const theme = readFileSync(new URL('../../ui/theme.css', import.meta.url), 'utf8');
const themeColour = (name: string) =>
  new RegExp(`${name}:\\s*(#[0-9a-f]{6});`, 'i').exec(theme)?.[1];
const svgOf = (url: string) =>
  decodeURIComponent(/^url\("data:image\/svg\+xml,(.*)"\)$/.exec(url)![1]!);

describe("the cards' icons", () => {
  it.each([
    ['--ion-color-primary', CARD_PALETTE.primary],
    ['--orlenza-good', CARD_PALETTE.good],
    ['--orlenza-poor', CARD_PALETTE.poor],
  ])("are drawn in the theme's %s", (name, colour) => {
    expect(themeColour(name)).toBe(colour);
  });

  it('colour a filled icon and the strokes of an outline one', () => {
    expect(svgOf(iconUrl(thumbsUp, '#123456'))).toMatch(/^<svg [^>]*fill='#123456'>/);
    const outline = svgOf(iconUrl(desktopOutline, '#123456'));
    expect(outline).toContain('.ionicon-stroke-width{stroke:#123456;stroke-width:32px}');
    expect(outline).toContain('.ionicon-fill-none{fill:none}');
  });
});
