/*
 * Checks which texts reach the toolkit's toast and what a screen reader would hear, with the
 * toolkit replaced by a recorder and time faked. A shown text passes through the promise of the
 * loaded toast code, so tests let that settle before looking at `shown` and `heard`. The recorder
 * takes nothing down by itself: a toast ends by its recorded `close` or by the module's own expiry
 * timer.
 */
import { Tools, TOAST_MS } from './tools';

// The toolkit's toast, as far as the module sees it: what it is asked to show, and its close.
const shown: { content: string; close: () => void }[] = [];
vi.mock('antd-mobile/es/components/toast', () => ({
  default: {
    // The content arrives as a span element, so the text is read from its children.
    show: (props: { content: { props: { children: string } }; afterClose?: () => void }) => {
      shown.push({ content: props.content.props.children, close: () => props.afterClose?.() });
    },
    clear: () => undefined,
  },
}));
vi.mock('../platform/antd_render', () => ({}));

const texts = () => shown.map((t) => t.content);
/**
 * Zero milliseconds leave the toast's timers alone but let pending promise callbacks run.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
const region = () => document.querySelector('[data-testid="toast-announcer"]');

// What a screen reader is given: the live region's text after each change.
let heard: string[] = [];
let observer: MutationObserver | null = null;

beforeEach(() => {
  vi.useFakeTimers();
  shown.length = 0;
  Tools.resetToastsForTest();
  // Puts the live region in the page, which must be there before the observer below attaches to
  // it.
  Tools.prefetchToast();
  heard = [];
  observer = new MutationObserver(() => heard.push(region()?.textContent ?? ''));
  observer.observe(region()!, { childList: true, characterData: true, subtree: true });
});
afterEach(() => {
  observer?.disconnect();
  vi.useRealTimers();
});

describe('toasts answer the latest tap', () => {
  it.each([
    { name: 'a new text replaces the one showing at once', calls: ['a', 'b'], after: ['a', 'b'] },
    { name: 'and the one after it too', calls: ['a', 'b', 'a'], after: ['a', 'b', 'a'] },
    { name: 'the same text again is shown again, and read once', calls: ['a', 'a'], after: ['a', 'a'] },
  ])('$name', async ({ calls, after }) => {
    for (const text of calls) {
      Tools.showToast(text);
      await settle();
    }
    expect(texts()).toEqual(after);
    const reads = heard.filter((text) => text !== '');
    // Drops a text equal to the one before it: a, a is read once, a, b, a three times.
    expect(reads).toEqual(after.filter((text, i) => text !== after[i - 1]));
  });

  it('texts of one moment show the last only', async () => {
    Tools.showToast('订单处理中，请稍后确认');
    Tools.showToast('系统繁忙');
    // The first call's turn is already outdated when the toast code resolves, so it is neither
    // read nor shown.
    await settle();
    expect(texts()).toEqual(['系统繁忙']);
    expect(heard.filter(Boolean)).toEqual(['系统繁忙']);
  });

  it('the same text restarts its time; the region is emptied when it has gone', async () => {
    Tools.showToast('a');
    await vi.advanceTimersByTimeAsync(TOAST_MS - 500);
    Tools.showToast('a');
    // Now at 3500 ms: the first expiry would have come at 2600, the second is due at 4100 (1500 +
    // 2000 + 600).
    await vi.advanceTimersByTimeAsync(TOAST_MS);
    // Past the first one's time, the second keeps it up.
    expect(region()?.textContent).toBe('a');
    shown.at(-1)!.close();
    await settle();
    expect(region()?.textContent).toBe('');
    // Once gone, the same text is read again.
    Tools.showToast('a');
    await settle();
    expect(heard.filter(Boolean)).toEqual(['a', 'a']);
  });

  it('an earlier toast closing does not take the later one away', async () => {
    Tools.showToast('a');
    await settle();
    Tools.showToast('b');
    await settle();
    // This close belongs to an older turn, so it leaves the region and the running expiry alone.
    shown[0]!.close();
    expect(region()?.textContent).toBe('b');
  });

  it('the text is gone even when the toolkit never reports the close', async () => {
    Tools.showToast('a');
    // 3000 ms is past the expiry at 2600, which empties the region without any close.
    await vi.advanceTimersByTimeAsync(TOAST_MS + 1000);
    expect(region()?.textContent).toBe('');
    Tools.showToast('a');
    await settle();
    expect(heard.filter(Boolean)).toEqual(['a', 'a']);
  });
});
