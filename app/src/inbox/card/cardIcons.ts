import {
  chatbubbleEllipsesOutline,
  checkmarkCircle,
  desktopOutline,
  ellipsisHorizontal,
  mailOutline,
  openOutline,
  thumbsDown,
  thumbsUp,
} from 'ionicons/icons';

/**
 * The colours a card's icons are drawn in: the theme's (theme.css) and the card's own grey for
 * its small controls (ReviewCard.css).
 */
export const CARD_PALETTE = {
  primary: '#0e5f73',
  good: '#1f7a44',
  poor: '#c0392b',
  control: '#51606b',
  white: '#ffffff',
} as const;

const svgUrl = (svg: string) => `url("data:image/svg+xml,${encodeURIComponent(svg)}")`;

/**
 * An Ionicon as a background image in one colour, so that a card's icons cost it no element
 * and no generated box. Outline icons style their strokes by class names that only `ion-icon`
 * knows; the image carries those rules.
 */
export function iconUrl(icon: string, color: string): string {
  const svg = icon.slice(icon.indexOf('<svg'));
  const rules = `<style>.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke:${color};stroke-width:32px}</style>`;
  return svgUrl(
    svg.replace(
      /^<svg([^>]*)>/,
      (_open, attributes: string) => `<svg${attributes} fill='${color}'>${rules}`,
    ),
  );
}

/** The live mark's dot: a disc in the mark's colour with a white ring, 12 px across. */
export function dotUrl(color: string): string {
  return svgUrl(
    `<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 12 12'><circle cx='6' cy='6' r='5.25' fill='${color}' stroke='${CARD_PALETTE.white}' stroke-width='1.5'/></svg>`,
  );
}

/** The replied switch's knob: a white disc of 16 px with its soft shadow, in a 22 px square. */
export const KNOB_URL = svgUrl(
  `<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 22 22'><filter id='s' x='-50%' y='-50%' width='200%' height='200%'><feDropShadow dx='0' dy='1' stdDeviation='1' flood-color='#000' flood-opacity='0.25'/></filter><circle cx='11' cy='11' r='8' fill='${CARD_PALETTE.white}' filter='url(#s)'/></svg>`,
);

/** The CSS variables that the review cards' stylesheet paints its icons with. */
export const CARD_ICONS: Readonly<Record<string, string>> = {
  '--icon-reply': iconUrl(chatbubbleEllipsesOutline, CARD_PALETTE.primary),
  '--icon-page': iconUrl(openOutline, CARD_PALETTE.primary),
  '--icon-mail': iconUrl(mailOutline, CARD_PALETTE.primary),
  '--icon-sent': iconUrl(checkmarkCircle, CARD_PALETTE.good),
  '--icon-good': iconUrl(thumbsUp, CARD_PALETTE.good),
  '--icon-bad': iconUrl(thumbsDown, CARD_PALETTE.poor),
  '--icon-screen': iconUrl(desktopOutline, CARD_PALETTE.control),
  '--icon-share': iconUrl(ellipsisHorizontal, CARD_PALETTE.control),
  '--dot-live': dotUrl(CARD_PALETTE.good),
  '--dot-dead': dotUrl(CARD_PALETTE.poor),
  '--knob': KNOB_URL,
};
