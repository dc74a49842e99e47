/*
 * Drives the module's back handling end to end: a fake host message goes in through the bridge, a
 * real navigator with small test pages answers it, and the tests check the page on top and the
 * methods asked of the host. Those methods gather in `sent`, which both the stubbed native channel
 * and a page's own delayed leave write to. Timers are faked, so a transition or delayed leave ends
 * only when a test moves the clock with `wait`.
 */
import type { ReactNode } from 'react';
import { act, render, screen } from './test/testing';
import { systemBack } from './app';
import { BaseWidget, BaseWidgetState } from './base/baseWidget';
import { NavigatorManger } from './base/navigator_manger';
import { ModuleNavigator, NavigatorView, TRANSITION_MS } from './platform/navigator';
import { receive, resetHostBridgeForTest, setBackHandler } from './platform/host_bridge';
import { hasOpenDialog, mountOverlay } from './widgets/dialogs';

// The host's "back" message (Android's back key) as the module answers it.

/** The host methods the module asked for, in order. */
const sent: string[] = [];

class PageState extends BaseWidgetState<TestPage> {
  onCreate(): void {
    this.setAppBarTitle(this.widget.label);
  }
  override clickAppBarBack(): void | Promise<void> {
    const leave = this.widget.leaveAfterMs;
    // As a root page that first lets the keyboard close, then asks the host.
    if (leave === undefined) return super.clickAppBarBack();
    // The promise settles when the timer fires, which tells the caller that the leave is still
    // under way. This method has no guard of its own: two calls would start two timers and record
    // two entries.
    return new Promise<void>((resolve) =>
      this.later(leave, () => {
        sent.push('backToViewController');
        resolve();
      }),
    );
  }
  buildWidget(): ReactNode {
    return <p>{this.widget.label} content</p>;
  }
}

class TestPage extends BaseWidget {
  readonly widgetName: string;
  constructor(
    readonly label: string,
    readonly leaveAfterMs?: number,
  ) {
    super();
    this.widgetName = label;
  }
  getState() {
    return PageState;
  }
}

/**
 * `void` drops what `receive` returns, so `act` does not wait for a page's delayed leave, which
 * needs a later `wait` to finish.
 */
const back = () => act(() => void receive(JSON.stringify({ channel: 'back' })));
const wait = (ms: number) => act(() => void vi.advanceTimersByTime(ms));
const methods = () => [...sent];
/**
 * Two pages can be in the document during a transition, so this takes the last heading outside an
 * aria-hidden layer.
 */
const topTitle = () =>
  screen
    .getAllByRole('heading')
    .filter((h) => !h.closest('[aria-hidden="true"]'))
    .map((h) => h.textContent)
    .at(-1);

beforeEach(() => {
  vi.useFakeTimers();
  sent.length = 0;
  NavigatorManger.shared().clearForTest();
  resetHostBridgeForTest();
  // Set after the reset, so that nothing the reset does can undo it.
  setBackHandler(systemBack);
  window.LirvoNative = { postMessage: (text) => sent.push((JSON.parse(text) as { method: string }).method) };
});
afterEach(() => {
  delete window.LirvoNative;
  vi.useRealTimers();
});

/**
 * The first page becomes the root, so at least one is required; the others are pushed in order,
 * each transition finishing before the next push.
 */
function show(...pages: TestPage[]): ModuleNavigator {
  const [root, ...pushed] = pages;
  const navigator = new ModuleNavigator(root!);
  render(<NavigatorView navigator={navigator} />);
  for (const page of pushed) {
    void act(() => void navigator.push(page));
    void wait(TRANSITION_MS);
  }
  // Drops what mounting and pushing sent, so that tests see only the answers to back.
  sent.length = 0;
  return navigator;
}

describe('the system back', () => {
  it('closes the open dialog, sheet or picker first, and only that', async () => {
    const navigator = show(new TestPage('A'), new TestPage('B'));
    let closed = 0;
    mountOverlay(
      () => <div>sheet</div>,
      () => closed++,
    );
    await back();
    expect(closed).toBe(1);
    expect(hasOpenDialog()).toBe(false);
    // Still true because B stays pushed: the overlay alone used up this back.
    expect(navigator.canPop()).toBe(true);
    expect(methods()).toEqual([]);
  });

  it('pops a pushed page as its back button does', async () => {
    const navigator = show(new TestPage('A'), new TestPage('B'));
    await back();
    await wait(TRANSITION_MS);
    expect(navigator.canPop()).toBe(false);
    expect(topTitle()).toBe('A');
    expect(methods()).toEqual([]);
  });

  it('leaves the module from a root page', async () => {
    show(new TestPage('A'));
    await back();
    expect(methods()).toEqual(['SystemNavigator.pop']);
  });

  it('hands back to the host when no page is shown', async () => {
    await back();
    expect(methods()).toEqual(['SystemNavigator.pop']);
  });

  it('a second back while a page leaves does nothing more', async () => {
    const navigator = show(new TestPage('A'), new TestPage('B'), new TestPage('C'));
    await back();
    // A third of the way in, C is still leaving; had the second back popped B too, the title below
    // would be A.
    await wait(TRANSITION_MS / 3);
    await back();
    await wait(TRANSITION_MS);
    expect(topTitle()).toBe('B');
    expect(navigator.canPop()).toBe(true);
    // Once it is gone, back works again.
    await back();
    await wait(TRANSITION_MS);
    expect(topTitle()).toBe('A');
  });

  it('a second back while a root page waits to leave sends nothing more', async () => {
    show(new TestPage('A', 400));
    await back();
    // Both backs arrive before the 400 ms pass, yet one entry is expected: the second must not
    // reach the page while its promise is pending.
    await back();
    await wait(400);
    expect(methods()).toEqual(['backToViewController']);
    await back();
    await wait(400);
    expect(methods()).toEqual(['backToViewController', 'backToViewController']);
  });
});

describe('a leaving page', () => {
  it('takes no taps: a second tap on its back button neither pops again nor leaves the module', async () => {
    const navigator = show(new TestPage('A'), new TestPage('B'), new TestPage('C'));
    const button = () => screen.getAllByRole('button', { name: '返回', hidden: true }).at(-1)!;
    // Held from before the tap, so that the second click hits C's own button and not B's.
    const leavingBack = button();
    await act(() => leavingBack.click());
    const layer = leavingBack.closest('[data-route-id]') as HTMLElement;
    expect(getComputedStyle(layer).pointerEvents).toBe('none');
    expect(layer.hasAttribute('inert')).toBe(true);
    // A tap that still reaches it (the browser would not send it) changes nothing.
    await act(() => leavingBack.click());
    await wait(TRANSITION_MS);
    expect(topTitle()).toBe('B');
    expect(navigator.canPop()).toBe(true);
    expect(methods()).toEqual([]);
  });
});
