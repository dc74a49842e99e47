import { FIRST_CONTENT_MARK } from './baseWidget';
import { pageCode } from './page_code';

// The page's code is asked for once the first content is shown and the browser is idle; the idle
// wait is at most half a second where there is no idle callback.
const idle = () => new Promise((resolve) => setTimeout(resolve, 600));

describe('pageCode', () => {
  afterEach(() => performance.clearMarks(FIRST_CONTENT_MARK));

  it('fetches after the first content, once for every later ask', async () => {
    const load = vi.fn(() => Promise.resolve('code'));
    const code = pageCode(load);
    await idle();
    expect(load).not.toHaveBeenCalled();
    performance.mark(FIRST_CONTENT_MARK);
    await idle();
    expect(load).toHaveBeenCalledTimes(1);
    await expect(code()).resolves.toBe('code');
    await expect(code()).resolves.toBe('code');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a failed fetch is tried again on the next ask, not kept', async () => {
    performance.mark(FIRST_CONTENT_MARK);
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue('code');
    const code = pageCode(load);
    await idle();
    expect(load).toHaveBeenCalledTimes(1);
    await expect(code()).resolves.toBe('code');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
