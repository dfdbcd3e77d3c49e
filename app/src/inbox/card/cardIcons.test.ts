/*
 * Compares the icon files with the stylesheets as plain text, without drawing anything. An SVG
 * shown as an image cannot read the page's CSS variables, so each file repeats the theme's colours
 * as hex values, and a change of theme has to be made in both places.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

const read = (path: string) => readFileSync(new URL(path, import.meta.url), 'utf8');
const theme = read('../../ui/theme.css');
const cardStyle = read('./ReviewCard.css');
/**
 * Finds only a six-digit hex value; a variable written another way gives undefined and fails the
 * comparison.
 */
const themeColour = (name: string) =>
  new RegExp(`${name}:\\s*(#[0-9a-f]{6});`, 'i').exec(theme)?.[1]?.toLowerCase();
/** Every colour an icon file paints with, once each. */
const coloursOf = (file: string) =>
  [...new Set(read(`./icons/${file}`).match(/#[0-9a-f]{6}\b/gi) ?? [])].map((c) => c.toLowerCase());

const WHITE = '#ffffff';

describe("the cards' icon files", () => {
  it.each([
    ['good.svg', ['--orlenza-good']],
    ['bad.svg', ['--orlenza-poor']],
    ['sent.svg', ['--orlenza-good']],
    ['reply.svg', ['--ion-color-primary']],
    ['page.svg', ['--ion-color-primary']],
    ['mail.svg', ['--ion-color-primary']],
    ['dot-live.svg', ['--orlenza-good', WHITE]],
    ['dot-dead.svg', ['--orlenza-poor', WHITE]],
  ])("%s paints in the theme's colours %j", (file, colours) => {
    // Colours are compared in the order they first appear in the file, so a dot names its own
    // colour before the white.
    expect(coloursOf(file)).toEqual(colours.map((c) => (c.startsWith('--') ? themeColour(c) : c)));
  });

  it.each(['screen.svg', 'share.svg'])(
    "%s paints in the card's grey of its small print",
    (file) => {
      expect(cardStyle).toContain('color: var(--orlenza-muted);');
      expect(coloursOf(file)).toEqual([themeColour('--orlenza-muted')]);
    },
  );

  it('draws every icon the stylesheet names', () => {
    const named = [...cardStyle.matchAll(/url\('\.\/icons\/([\w-]+\.svg)'\)/g)].map((m) => m[1]!);
    for (const file of new Set(named)) expect(() => read(`./icons/${file}`)).not.toThrow();
    // Keeps the loop above from passing on an empty list, and has to change when the stylesheet
    // gains or loses an icon.
    expect(new Set(named).size).toBe(11);
  });
});
