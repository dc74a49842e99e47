// The 0.5 px split lines. A line that is half a pixel of the page's layout can fall between device
// pixels and not be painted at all; drawn as a border of whole device pixels it always is.

/** The width of a 0.5 px line in CSS px: 0.5 px rounded to whole device pixels, at least one. */
export function hairlineWidth(devicePixelRatio: number): number {
  const ratio = Number.isFinite(devicePixelRatio) && devicePixelRatio > 0 ? devicePixelRatio : 1;
  const pixels = Math.max(1, Math.round(0.5 * ratio));
  // A little over the whole pixels: engines floor a border's width to device pixels.
  return Math.round(((pixels + 0.01) / ratio) * 10000) / 10000;
}

/** The line's width as CSS, for class rules and inline styles alike. */
export const HAIRLINE = 'var(--lirvo-hairline,0.5px)';

let watching: MediaQueryList | null = null;

/** Sets the width for the device's pixel ratio, and again when it changes (another screen). */
export function installHairline(): void {
  if (typeof window === 'undefined') return;
  const ratio = window.devicePixelRatio || 1;
  document.documentElement.style.setProperty('--lirvo-hairline', `${hairlineWidth(ratio)}px`);
  if (typeof window.matchMedia !== 'function') return;
  watching?.removeEventListener('change', installHairline);
  watching = window.matchMedia(`(resolution: ${ratio}dppx)`);
  watching.addEventListener('change', installHairline);
}
