import type { ReactElement } from 'react';
import { Dpcolor } from '../utils/colors';
import { ensureStyleSheet } from '../utils/style_sheet';

/** A call without its reply for this long shows that the page is working on it. */
export const SLOW_CALL_MS = 400;

/**
 * Counts a page's calls that are out. The loading overlay is hidden as a call starts, so without
 * this a slow first reply leaves a blank page and a slow answer looks like a tap that did nothing.
 */
export class SlowCalls {
  private out = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;
  /** When the timer fires (`Date.now()`). */
  private due = Infinity;
  private slow = false;
  private readonly redraw: () => void;

  constructor(redraw: () => void) {
    this.redraw = redraw;
  }

  /** Whether a call has been out for longer than `SLOW_CALL_MS`. */
  get shown(): boolean {
    return this.slow;
  }

  /**
   * One call went out at `sentAt` (a head-started one before the page took it over); the function
   * returned ends it (once).
   */
  begin(sentAt: number = Date.now()): () => void {
    this.out += 1;
    const due = sentAt + SLOW_CALL_MS;
    if (!this.slow && due < this.due) {
      if (this.timer !== null) clearTimeout(this.timer);
      this.due = due;
      this.timer = setTimeout(
        () => {
          this.timer = null;
          this.due = Infinity;
          this.slow = true;
          this.redraw();
        },
        Math.max(0, due - Date.now()),
      );
    }
    let ended = false;
    return () => {
      if (ended) return;
      ended = true;
      this.out = Math.max(0, this.out - 1);
      if (this.out > 0) return;
      this.stop();
    };
  }

  /** The page went: nothing may fire after it. */
  release(): void {
    this.out = 0;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.due = Infinity;
    this.slow = false;
  }

  private stop(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.due = Infinity;
    if (!this.slow) return;
    this.slow = false;
    this.redraw();
  }
}

// A thin bar over the top of the page's main area: it lies over the content, so nothing moves, and
// a coloured box is no content of the page's first frame. Still where the system asks for less motion.
ensureStyleSheet(
  'lirvo-slow-call',
  `@keyframes lirvo-slow-call{from{transform:translateX(-100%)}to{transform:translateX(250%)}}
.lirvo-slow-call{position:absolute;top:0;left:0;right:0;height:2px;overflow:hidden;pointer-events:none;z-index:2;}
.lirvo-slow-call::after{content:'';position:absolute;top:0;left:0;width:40%;height:100%;background:${Dpcolor.yellowClolr};animation:lirvo-slow-call 1.2s ease-in-out infinite;}
@media (prefers-reduced-motion: reduce){.lirvo-slow-call::after{animation:none;width:100%;opacity:.6}}`,
);

/** What a slow call shows, named for screen readers. */
export function SlowCallBar(): ReactElement {
  return <div className="lirvo-slow-call" role="progressbar" aria-label="正在加载" data-testid="slow-call" />;
}
