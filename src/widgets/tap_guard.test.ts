/*
 * Checks the shared quiet window on a fake clock: each test taps one fresh guard, moves time on
 * and reads whether the next tap may act. Held taps restart the window too, so gaps count from the
 * latest tap.
 */
import { COUPON_TAP_WINDOW_MS, PAY_TAP_WINDOW_MS, TapGuard } from './tap_guard';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('tap guard', () => {
  it("lets the first tap through and holds taps within the window, the window's end included", () => {
    const guard = new TapGuard();
    expect(guard.tap(PAY_TAP_WINDOW_MS)).toBe(true);
    vi.advanceTimersByTime(2000);
    expect(guard.tap(PAY_TAP_WINDOW_MS)).toBe(false);
    // The held tap at 2000 renewed the time, so 2001 ms more are needed: 4001 - 2000 > 2000.
    vi.advanceTimersByTime(2001);
    expect(guard.tap(PAY_TAP_WINDOW_MS)).toBe(true);
  });

  it('renews the time on every tap, also on a held one', () => {
    const guard = new TapGuard();
    guard.tap(COUPON_TAP_WINDOW_MS);
    vi.advanceTimersByTime(900);
    expect(guard.tap(COUPON_TAP_WINDOW_MS)).toBe(false);
    vi.advanceTimersByTime(900);
    // 1.8 s after the first tap, but only 0.9 s after the held one
    expect(guard.tap(COUPON_TAP_WINDOW_MS)).toBe(false);
  });

  it('shares one time between controls of different windows', () => {
    const guard = new TapGuard();
    guard.tap(PAY_TAP_WINDOW_MS);
    vi.advanceTimersByTime(500);
    expect(guard.tap(COUPON_TAP_WINDOW_MS)).toBe(false);
    vi.advanceTimersByTime(1500);
    // 2 s after the pay tap but 1.5 s after the coupon tap: the coupon window has passed
    expect(guard.tap(COUPON_TAP_WINDOW_MS)).toBe(true);
    // The pay window counts from the coupon tap: 1500 is within 2000.
    vi.advanceTimersByTime(1500);
    expect(guard.tap(PAY_TAP_WINDOW_MS)).toBe(false);
  });

  it('a renewal (the result check) keeps the pay button quiet for its window', () => {
    const guard = new TapGuard();
    vi.advanceTimersByTime(10000);
    // No tap came before, so without this renewal the next one would pass.
    guard.renew();
    vi.advanceTimersByTime(1999);
    expect(guard.tap(PAY_TAP_WINDOW_MS)).toBe(false);
  });
});
