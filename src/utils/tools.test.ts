/*
 * Tests the queue behind Tools.showToast with the toolkit's toast replaced by a recorder and the
 * clock faked. The mock logs each text and keeps its close callback, so a test decides when, or
 * whether, a toast closes.
 */
import { Tools, TOAST_MS } from './tools';

// The toolkit's toast, as far as the queue sees it: what is shown, and its close.
const shown: { content: string; close: () => void }[] = [];
vi.mock('antd-mobile/es/components/toast', () => ({
  default: {
    show: (props: { content: string; afterClose?: () => void }) => {
      shown.push({ content: props.content, close: () => props.afterClose?.() });
    },
  },
}));
vi.mock('../platform/antd_render', () => ({}));

const texts = () => shown.map((t) => t.content);
/**
 * Moves the clock by nothing, yet lets due timers and pending promise callbacks run before the
 * texts are read.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
  shown.length = 0;
  // The queue outlasts a single test, so a toast left showing by one would hold back the first
  // toast of the next.
  Tools.resetToastsForTest();
});
afterEach(() => vi.useRealTimers());

describe('toasts queue as the platform does', () => {
  it.each([
    { name: 'a second toast waits for the first', calls: ['a', 'b'], first: ['a'], after: ['a', 'b'] },
    { name: 'a newer one replaces the waiting one', calls: ['a', 'b', 'c'], first: ['a'], after: ['a', 'c'] },
    { name: 'the text showing is not queued again', calls: ['a', 'a'], first: ['a'], after: ['a'] },
    { name: 'nor the text waiting', calls: ['a', 'b', 'b'], first: ['a'], after: ['a', 'b'] },
  ])('$name', async ({ calls, first, after }) => {
    calls.forEach((text) => Tools.showToast(text));
    await settle();
    expect(texts()).toEqual(first);
    shown.at(-1)!.close();
    await settle();
    expect(texts()).toEqual(after);
  });

  it('the failed pay result: the page text, then the service text, both seen', async () => {
    Tools.showToast('订单处理中，请稍后确认');
    Tools.showToast('系统繁忙');
    await settle();
    expect(texts()).toEqual(['订单处理中，请稍后确认']);
    await vi.advanceTimersByTimeAsync(TOAST_MS - 1);
    expect(texts()).toHaveLength(1);
    shown[0]!.close();
    await settle();
    expect(texts()).toEqual(['订单处理中，请稍后确认', '系统繁忙']);
  });

  it('the next toast comes even when the toolkit never reports the close', async () => {
    Tools.showToast('a');
    Tools.showToast('b');
    // No close is reported for "a" here; the extra second past TOAST_MS gives the queue room to
    // move on by itself.
    await vi.advanceTimersByTimeAsync(TOAST_MS + 1000);
    expect(texts()).toEqual(['a', 'b']);
    // After it closes, the same text may show again.
    shown[1]!.close();
    Tools.showToast('a');
    await settle();
    expect(texts()).toEqual(['a', 'b', 'a']);
  });
});
