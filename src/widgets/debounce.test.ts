/*
 * Drives debounce with fake timers, so delays pass only when a test advances the clock and the
 * exact millisecond can be checked. The cases follow one pending timer through its life: a tap
 * replaces it, cancel drops it, and flush runs it early. Once it has run or been dropped, nothing
 * is pending until the next tap.
 */
import { debounce } from './debounce';

describe('debounce', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // The taps come at 0, 200 and 400 ms, and each restarts the delay, so the run is due at 900:
  // nothing at 899, one call at 900.
  it('runs once, 500 ms after the last of three quick taps', () => {
    const action = vi.fn();
    const tap = debounce(action, 500);
    tap();
    vi.advanceTimersByTime(200);
    tap();
    vi.advanceTimersByTime(200);
    tap();
    vi.advanceTimersByTime(499);
    expect(action).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(action).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(2000);
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('runs again for taps after the delay has passed', () => {
    const action = vi.fn();
    const tap = debounce(action, 500);
    tap();
    vi.advanceTimersByTime(500);
    tap();
    vi.advanceTimersByTime(500);
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('cancel drops the pending run', () => {
    const action = vi.fn();
    const tap = debounce(action, 500);
    tap();
    tap.cancel();
    vi.advanceTimersByTime(1000);
    expect(action).not.toHaveBeenCalled();
  });

  it('flush runs a pending run at once and only once; with none waiting it runs nothing', () => {
    const action = vi.fn();
    const tap = debounce(action, 500);
    tap.flush();
    expect(action).not.toHaveBeenCalled();
    tap();
    tap.flush();
    expect(action).toHaveBeenCalledTimes(1);
    // flush also cleared the timer, so neither the passing time nor a second flush runs the action
    // again.
    vi.advanceTimersByTime(1000);
    tap.flush();
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('takes no action, or a throwing one, without an error escaping the timer', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const none = debounce(null, 10);
    none();
    const throwing = debounce(() => {
      throw new Error('boom');
    }, 10);
    throwing();
    // Fake timers call their callbacks inside advanceTimersByTime, so an error leaving the timer
    // would surface here. 20 ms covers both 10 ms delays.
    expect(() => vi.advanceTimersByTime(20)).not.toThrow();
  });

  it('can be a click handler (the event argument is ignored)', () => {
    const action = vi.fn();
    // The annotation is part of the test: it compiles only while the debounced function fits a
    // click handler's type.
    const onClick: (event: MouseEvent) => void = debounce(action, 100);
    onClick(new MouseEvent('click'));
    vi.advanceTimersByTime(100);
    // With no arguments listed, this demands a call without any, so the event must not be passed
    // on.
    expect(action).toHaveBeenCalledWith();
  });
});
