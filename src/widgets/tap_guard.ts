/**
 * One last-tap time shared by several controls of a page: a tap on any of them (or a renewal)
 * restarts the quiet window that each control checks with its own length.
 */
export class TapGuard {
  private lastTap: number | null = null;

  /**
   * A tap on a control whose quiet window is `windowMs`: true when it may act, false when it
   * comes at most `windowMs` after the last tap. Either way the tap time is renewed.
   */
  tap(windowMs: number): boolean {
    const now = Date.now();
    const last = this.lastTap;
    this.lastTap = now;
    return last === null || now - last > windowMs;
  }

  /** Renews the last tap time without a tap (so the controls stay quiet for their window). */
  renew(): void {
    this.lastTap = Date.now();
  }
}

/** Quiet windows of the pay page's controls. */
export const COUPON_TAP_WINDOW_MS = 1000;
export const PAY_TAP_WINDOW_MS = 2000;
