/*
 * Checks that asks share one load while it runs and after it succeeds, and that a failure lets the
 * next ask load again.
 */
import { retriedLoad } from './retried_load';

describe('a load tried again after a failure', () => {
  it('is shared while it runs and once it has come, and asked again after it failed', async () => {
    const outcomes = [new Error('offline'), 'code'];
    const load = vi.fn(async () => {
      const next = outcomes.shift();
      if (next instanceof Error) throw next;
      return next;
    });
    const get = retriedLoad(load);
    // Both asks come before the failure, so they must get the very same promise.
    const [first, second] = [get(), get()];
    expect(first).toBe(second);
    await expect(first).rejects.toThrow('offline');
    await expect(get()).resolves.toBe('code');
    await expect(get()).resolves.toBe('code');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
