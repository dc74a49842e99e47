/*
 * Exercises both ways of waiting for idle time by swapping globals: a stubbed idle callback driven
 * by hand, and a missing one with fake timers for the fallback.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { whenBrowserIdle } from './idle';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('whenBrowserIdle', () => {
  it('asks the idle callback with the time-out, and its cancel cancels it', () => {
    const ask = vi.fn((_run: IdleRequestCallback, _options?: IdleRequestOptions) => 7);
    const cancel = vi.fn();
    vi.stubGlobal('requestIdleCallback', ask);
    vi.stubGlobal('cancelIdleCallback', cancel);
    const action = vi.fn();
    const stop = whenBrowserIdle(action, 1000, 200);
    expect(ask).toHaveBeenCalledWith(expect.any(Function), { timeout: 1000 });
    // The stub never runs what it is given, so the test plays the browser and invokes the function
    // from the first call.
    ask.mock.calls[0]![0]({ didTimeout: false, timeRemaining: () => 10 });
    expect(action).toHaveBeenCalledTimes(1);
    stop();
    expect(cancel).toHaveBeenCalledWith(7);
  });

  it('without an idle callback runs after the fallback, unless cancelled', () => {
    vi.useFakeTimers();
    vi.stubGlobal('requestIdleCallback', undefined);
    const ran = vi.fn();
    whenBrowserIdle(ran, 1000, 200);
    const cancelled = vi.fn();
    whenBrowserIdle(cancelled, 1000, 200)();
    // At 199 ms nothing may have run; one more reaches the 200 ms fallback, well before 1000.
    vi.advanceTimersByTime(199);
    expect(ran).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(ran).toHaveBeenCalledTimes(1);
    expect(cancelled).not.toHaveBeenCalled();
  });
});
