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
 * Ionicons drawn as CSS masks, so a card's icons cost no element of their own. Outline icons
 * style their strokes by class names that only `ion-icon` knows; the mask carries those rules.
 */
const OUTLINE_RULES =
  '<style>.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke:black;stroke-width:32px}</style>';

export function maskUrl(icon: string): string {
  const svg = icon.slice(icon.indexOf('<svg'));
  const styled = svg.replace(/^<svg[^>]*>/, (open) => `${open}${OUTLINE_RULES}`);
  return `url("data:image/svg+xml,${encodeURIComponent(styled)}")`;
}

/** The CSS variables that the review cards' stylesheet paints its icons with. */
export const CARD_ICONS: Readonly<Record<string, string>> = {
  '--icon-reply': maskUrl(chatbubbleEllipsesOutline),
  '--icon-share': maskUrl(ellipsisHorizontal),
  '--icon-good': maskUrl(thumbsUp),
  '--icon-bad': maskUrl(thumbsDown),
  '--icon-screen': maskUrl(desktopOutline),
  '--icon-mail': maskUrl(mailOutline),
  '--icon-sent': maskUrl(checkmarkCircle),
  '--icon-page': maskUrl(openOutline),
};
