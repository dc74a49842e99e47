/*
 * Drives RefreshList as a page and a finger would, and checks the outcome in the header and footer
 * texts, the callbacks and the RefreshController. A test mounts a list, gives its scroller sizes
 * where they matter, sends touch or scroll events, and then finishes the work through the
 * controller, because the page callbacks used here never report an end themselves. Date stands
 * still until a test moves it, so the times in the texts can be compared exactly. The last group
 * mounts an empty list and fills it, to count how many items are built and when.
 */
import { act, cleanup, fireEvent, render, screen } from '../test/testing';
import { fakeListLayout } from '../test/list_layout';
import { Global } from '../utils/global';
import { RefreshController, RefreshList } from './refresh_list';

/**
 * Joins the status and the info line with nothing between them, so an exact match reads as one run
 * of text ending in the time.
 */
const header = (): string => screen.getByTestId('refresh-header').textContent ?? '';
/** The footer's status text (its info line is read on its own). */
const footer = (): string => screen.getByTestId('refresh-footer').firstChild?.textContent ?? '';
const footerInfo = (): string => screen.getByTestId('refresh-footer').lastChild?.textContent ?? '';

/**
 * While the finger is down it belongs to all three touch lists; release leaves it in
 * changedTouches alone, as a browser does on touchend.
 */
function touches(target: Element, y: number) {
  const touch = { clientX: 0, clientY: y, identifier: 1, target };
  return { touches: [touch], targetTouches: [touch], changedTouches: [touch] };
}

/**
 * Leaves the finger down, so the state before letting go can be checked; release ends the gesture.
 * The way is cut into five even moves: 0 to 300 gives 60, 120, 180, 240 and 300.
 */
function drag(target: Element, from: number, to: number): void {
  fireEvent.touchStart(target, touches(target, from));
  const steps = 5;
  for (let i = 1; i <= steps; i += 1)
    fireEvent.touchMove(target, touches(target, from + ((to - from) * i) / steps));
}

function release(target: Element, y: number): void {
  const touch = { clientX: 0, clientY: y, identifier: 1, target };
  fireEvent.touchEnd(target, { touches: [], targetTouches: [], changedTouches: [touch] });
}

/** Gives the scroller a size: content `height` in a 600-high box, scrolled to `top`. */
function layout(scroller: HTMLElement, height: number, top = 0): void {
  // The test DOM does no layout and would report zero for these sizes. They are configurable so
  // that they can be defined again, and scrollTop is writable because scrollTo assigns it.
  Object.defineProperty(scroller, 'clientHeight', { configurable: true, value: 600 });
  Object.defineProperty(scroller, 'scrollHeight', { configurable: true, value: height });
  Object.defineProperty(scroller, 'scrollTop', { configurable: true, writable: true, value: top });
}

/**
 * Assigning the plain property defined by layout raises no event, so the scroll event is sent by
 * hand.
 */
function scrollTo(scroller: HTMLElement, top: number): void {
  scroller.scrollTop = top;
  fireEvent.scroll(scroller);
}

const later = (ms: number) =>
  act(async () => {
    await new Promise((resolve) => setTimeout(resolve, ms));
  });

/**
 * Called from the body of Card, so it counts renders and not just mounts.
 */
const rendered = vi.fn();
function Card({ n }: { n: number }) {
  rendered(n);
  return <div>card {n}</div>;
}

/**
 * Leaving out onRefresh turns pulling down off, and leaving out onLoad removes the footer, so each
 * test passes just the callbacks it is about.
 */
function setup(props: { onRefresh?: () => void; onLoad?: () => void } = {}, count = 3) {
  const controller = new RefreshController();
  const view = render(
    <RefreshList controller={controller} {...props} background="#F3F4F6">
      {Array.from({ length: count }, (_, i) => i + 1).map((n) => (
        <Card key={n} n={n} />
      ))}
    </RefreshList>,
  );
  return { controller, scroller: screen.getByTestId('refresh-list'), view };
}

beforeEach(() => {
  rendered.mockClear();
  // Only Date is faked: setTimeout and requestAnimationFrame keep running, and later and nextFrame
  // wait on them. Months count from 0, so 5 is June.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2021, 5, 30, 9, 5));
});

afterEach(() => {
  vi.useRealTimers();
});

describe('RefreshList: pull down', () => {
  it('goes from prompt to ready to refreshing, and finishes when the page says so', async () => {
    const onRefresh = vi.fn();
    const { controller } = setup({ onRefresh });
    const card = screen.getByText('card 1');
    expect(header()).toBe('下拉加载更多刷新时间09:05');

    drag(card, 0, 300);
    expect(header()).toContain('准备刷新');
    release(card, 300);
    await later(10);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // The callback has returned, but the refresh goes on until finishRefresh: beginRefresh holds a
    // promise that only the controller settles.
    expect(controller.isRefreshing).toBe(true);
    expect(header()).toContain('刷新中');

    vi.setSystemTime(new Date(2021, 5, 30, 14, 41));
    act(() => controller.finishRefresh());
    // The finished text stays for PullDown's default 500 ms before the head closes, so a 10 ms
    // wait still finds it.
    await later(10);
    expect(header()).toBe('刷新完成刷新时间14:41');
    expect(controller.isRefreshing).toBe(false);
  });

  it('shows the failed text when the page says it failed', async () => {
    const { controller } = setup({ onRefresh: () => {} });
    const card = screen.getByText('card 1');
    drag(card, 0, 300);
    release(card, 300);
    await later(10);
    act(() => controller.finishRefresh(false));
    await later(10);
    expect(header()).toContain('刷新失败');
  });

  it('a short pull springs back without a refresh', async () => {
    const onRefresh = vi.fn();
    setup({ onRefresh });
    const card = screen.getByText('card 1');
    // A release refreshes only once the head is open by the threshold of 60, and 40 of finger
    // travel does not get it there.
    drag(card, 0, 40);
    expect(header()).toContain('下拉加载更多');
    release(card, 40);
    await later(10);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it.each([
    { name: 'an empty list (or one whose first load failed)', count: 0 },
    { name: 'a short list', count: 1 },
  ])('$name can be pulled from anywhere in its box', async ({ count }) => {
    const onRefresh = vi.fn();
    const { scroller } = setup({ onRefresh }, count);
    // Gives a content height of 0 or 40 in the 600-high box, so a touch at 100 is below the items
    // in both cases.
    layout(scroller, count * 40);
    // The finger lands below the items, on the list's own box.
    drag(scroller, 100, 400);
    expect(header()).toContain('准备刷新');
    release(scroller, 400);
    await later(10);
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('a refresh makes loading possible again', async () => {
    const { controller } = setup({ onRefresh: () => {}, onLoad: () => {} });
    // No load is running here, yet finishLoad still records that there is no more data;
    // beginRefresh is what clears it further down.
    act(() => controller.finishLoad(true, true));
    expect(footer()).toBe('没有更多数据了');
    const card = screen.getByText('card 1');
    drag(card, 0, 300);
    release(card, 300);
    await later(10);
    expect(footer()).toBe('上拉加载更多');
  });
});

describe('RefreshList: load more', () => {
  it("the footer's info line gives the time of the last load", () => {
    const { controller } = setup({ onLoad: () => {} });
    expect(footerInfo()).toBe('更新时间09:05');
    vi.setSystemTime(new Date(2021, 5, 30, 10, 7));
    // Starts the load on the controller directly, without a gesture. It has to be running, because
    // finishLoad(true) on an idle list returns before it renews the time.
    act(() => void controller.beginLoad());
    act(() => controller.finishLoad(true));
    expect(footerInfo()).toBe('更新时间10:07');
  });

  it('never loads by itself, and has no footer without onLoad', () => {
    const onLoad = vi.fn();
    const first = setup({ onLoad });
    expect(onLoad).not.toHaveBeenCalled();
    expect(footer()).toBe(Global.listFooter.prompt);
    first.view.unmount();
    const { view } = setup({ onRefresh: () => {} });
    expect(view.container.querySelector('[data-testid="refresh-footer"]')).toBeNull();
  });

  it('keeps its footer out of sight while the list has no items, in its place, so the first page does not shift it', () => {
    const footerBox = () => screen.getByTestId('refresh-footer');
    const empty = setup({ onLoad: () => {} }, 0);
    expect(footerBox().className).toContain('lirvo-refresh-unseen');
    // The hiding class sets visibility and not display, so the footer keeps its 48px and the items
    // push nothing new into the layout when they come.
    expect(getComputedStyle(footerBox()).height).toBe('48px');
    empty.view.unmount();
    setup({ onLoad: () => {} }, 1);
    expect(footerBox().className).not.toContain('lirvo-refresh-unseen');
  });

  it('scrolling to the end loads once until the page finishes the load', async () => {
    const onLoad = vi.fn();
    const { controller, scroller } = setup({ onLoad });
    layout(scroller, 2000);
    // With 2000 of content in a 600-high box the end is at 1400; at 600 there are still 800 left
    // below.
    scrollTo(scroller, 600);
    expect(onLoad).not.toHaveBeenCalled();
    scrollTo(scroller, 1400);
    // The repeated event at the end finds the footer in "loading", where beginLoad returns false,
    // so onLoad is not called again.
    scrollTo(scroller, 1400);
    expect(onLoad).toHaveBeenCalledTimes(1);
    expect(footer()).toBe('加载中');
    expect(controller.isLoading).toBe(true);

    vi.useRealTimers();
    act(() => controller.finishLoad());
    expect(footer()).toBe('加载完成');
    // The "done" text is put back to the prompt by an 800 ms timer; 900 ms is just past it.
    await later(900);
    expect(footer()).toBe('上拉加载更多');
    scrollTo(scroller, 1400);
    expect(onLoad).toHaveBeenCalledTimes(2);
  });

  it('pulling up at the end of a short list loads', () => {
    const onLoad = vi.fn();
    const { scroller } = setup({ onLoad });
    // Content of 300 in a box of 600 cannot scroll, so only the upward drag of 70 can ask for a
    // load. It makes the footer ready, and the release starts the load.
    layout(scroller, 300);
    const card = screen.getByText('card 3');
    drag(card, 400, 330);
    expect(footer()).toBe('准备加载');
    release(card, 330);
    expect(onLoad).toHaveBeenCalledTimes(1);
    expect(footer()).toBe('加载中');
  });

  it('a failed load says so and can be retried', () => {
    const onLoad = vi.fn();
    const { controller, scroller } = setup({ onLoad });
    layout(scroller, 2000);
    scrollTo(scroller, 1400);
    act(() => controller.finishLoad(false));
    expect(footer()).toBe('加载数据失败');
    // A failed footer has no timer and stays as it is. beginLoad refuses only a running load or
    // "no more data", so the next scroll at the end retries at once.
    scrollTo(scroller, 1400);
    expect(onLoad).toHaveBeenCalledTimes(2);
  });

  it('"no more data" stops loading, survives a later finish, and resets', () => {
    const onLoad = vi.fn();
    const { controller, scroller } = setup({ onLoad });
    layout(scroller, 2000);
    scrollTo(scroller, 1400);
    // The reply came before the page's one-second finish.
    act(() => controller.finishLoad(true, true));
    // The first finish has already put the footer back to idle, so this one returns early and
    // leaves noMore set.
    act(() => controller.finishLoad());
    expect(footer()).toBe('没有更多数据了');
    expect(controller.noMore).toBe(true);
    // Both ways to load are tried, the scroll here and the pull up of 100 below; the call count
    // stays at the one from before.
    scrollTo(scroller, 1400);
    const card = screen.getByText('card 3');
    drag(card, 400, 300);
    release(card, 300);
    expect(onLoad).toHaveBeenCalledTimes(1);

    act(() => controller.resetNoData());
    expect(footer()).toBe('上拉加载更多');
    scrollTo(scroller, 1400);
    expect(onLoad).toHaveBeenCalledTimes(2);
  });

  it('a finish with nothing running changes nothing', () => {
    const { controller } = setup({ onLoad: () => {}, onRefresh: () => {} });
    // Both calls return before any update, so even the failure passed to finishRefresh leaves no
    // trace in the header.
    act(() => {
      controller.finishLoad();
      controller.finishRefresh(false);
    });
    expect(footer()).toBe('上拉加载更多');
    expect(header()).toContain('下拉加载更多');
  });
});

describe('RefreshList: items', () => {
  it('list states do not render the items again', async () => {
    const { controller, scroller } = setup({ onLoad: () => {}, onRefresh: () => {} });
    // One render for each of the three cards. The header and footer subscribe to the controller
    // themselves and ListItems is memoised, so the same count must hold after a load, a pull and a
    // refresh.
    expect(rendered).toHaveBeenCalledTimes(3);
    layout(scroller, 2000);
    scrollTo(scroller, 1400);
    act(() => controller.finishLoad(true, true));
    const card = screen.getByText('card 1');
    drag(card, 0, 300);
    release(card, 300);
    await later(10);
    act(() => controller.finishRefresh());
    expect(rendered).toHaveBeenCalledTimes(3);
  });

  it('wraps each item so that off-screen ones can be skipped', () => {
    render(
      <RefreshList controller={new RefreshController()}>
        {null}
        {false}
        <Card n={9} />
      </RefreshList>,
    );
    // The null and false children get no wrapper; only the card does.
    expect(document.querySelectorAll('.lirvo-refresh-item')).toHaveLength(1);
    // Unmounts the first list, since getByTestId throws when two elements carry the same id.
    cleanup();
    setup();
    const wrapper = screen.getByText('card 2').parentElement;
    expect(wrapper).toHaveClass('lirvo-refresh-item');
    expect(screen.getByTestId('refresh-list')).toHaveClass('lirvo-refresh-list');
    expect(screen.getByTestId('refresh-list')).toHaveStyle({ background: '#F3F4F6' });
  });

  it('a throwing page callback ends its indicator instead of escaping', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { controller, scroller } = setup({
      onLoad: () => {
        throw new Error('boom');
      },
    });
    layout(scroller, 2000);
    scrollTo(scroller, 1400);
    // A callback that throws ends in the same state as finishLoad(false): nothing is running and
    // the failed text shows.
    expect(controller.isLoading).toBe(false);
    expect(footer()).toBe('加载数据失败');
  });
});

describe('RefreshList: filling from empty', () => {
  // A 600-high box whose content grows by 100 for each card built.
  function sized(scroller: HTMLElement): void {
    Object.defineProperty(scroller, 'clientHeight', { configurable: true, value: 600 });
    Object.defineProperty(scroller, 'scrollHeight', {
      configurable: true,
      // A getter, so each read counts the cards present at that moment: 6 cards give 600, exactly
      // the height of the box.
      get: () => scroller.querySelectorAll('[data-card]').length * 100,
    });
  }

  // The cards as the list's own children, as pages give them.
  function cardsOf(count: number, from = 1) {
    // The start number also shifts the keys: 25 cards from 100 have keys 100 to 124, none of them
    // shared with cards 1 to 30.
    return Array.from({ length: count }, (_, i) => (
      <div key={from + i} data-card="">
        card {from + i}
      </div>
    ));
  }

  // Mounts the list with no cards first, so that the first show is a fill from empty. Later calls
  // rerender the same list with the same controller, which keeps its state between them.
  function mountEmpty() {
    const controller = new RefreshController();
    const view = render(<RefreshList controller={controller}>{cardsOf(0)}</RefreshList>);
    const scroller = screen.getByTestId('refresh-list');
    sized(scroller);
    const show = (count: number, from?: number) =>
      view.rerender(<RefreshList controller={controller}>{cardsOf(count, from)}</RefreshList>);
    const cards = () => scroller.querySelectorAll('[data-card]').length;
    return { show, cards };
  }

  const nextFrame = () =>
    act(async () => {
      // Waits for a frame and then 5 ms more, inside act, so that updates following from that
      // frame are applied before the cards are counted.
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 5)));
    });

  it('builds what fills the screen for the first frame, two screens more below after it, a row at a time', async () => {
    // Cards 100 high, in the list's window.
    const layout = fakeListLayout(() => 100);
    try {
      const { show, cards } = mountEmpty();
      show(20);
      // 2 measured at 100 each: 6 fill the box.
      expect(cards()).toBe(6);
      const counts = [cards()];
      // A margin row takes two steps: made, then let in.
      for (let i = 0; i < 40; i += 1) {
        await nextFrame();
        counts.push(cards());
      }
      // One screen is 6 cards and two more below make 12, so building stops at 18 of the 20. At
      // two steps a row those 12 need about 24 frames, within the 40 given.
      expect(counts[counts.length - 1]).toBe(18);
      // After slice(1), counts[i] is the count one frame earlier, so no frame may add more than
      // one card.
      counts.slice(1).forEach((count, i) => expect(count - (counts[i] ?? 0)).toBeLessThanOrEqual(1));
    } finally {
      // Runs even when an expectation throws, so the faked layout does not carry over into the
      // next tests.
      layout.restore();
    }
  });

  it('a list that was not empty gets all its new items at once', async () => {
    const { show, cards } = mountEmpty();
    show(20);
    await nextFrame();
    // The list already holds cards, so the 10 added ones are all there right after the rerender,
    // with no frame awaited; the full change of keys below behaves the same way.
    show(30);
    expect(cards()).toBe(30);
    show(25, 100);
    expect(cards()).toBe(25);
  });

  it('a short list is built at once', () => {
    const { show, cards } = mountEmpty();
    // Two cards come to 200, less than the 600 of the box, so nothing is left to build in later
    // frames.
    show(2);
    expect(cards()).toBe(2);
  });
});
