/** The root font size a chart's pixel sizes are given for: the browser's own, at standard text. */
const STANDARD_ROOT_PX = 16;

/**
 * How many times its standard size the system's text is drawn now: the document's root font
 * size, which Ionic's dynamic type and the phone's text zoom set, against the standard one. A
 * canvas reads no CSS, so a chart is told this each time it is drawn.
 */
export function readTextScale(): number {
  const root = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(root) && root > 0 ? root / STANDARD_ROOT_PX : 1;
}
