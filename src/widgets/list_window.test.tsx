/*
 * Tests how a long RefreshList keeps just the rows near the screen in the DOM, and the pure range
 * arithmetic that decides which ones. Jsx cards carry their height in `data-h`, a fake layout
 * reads it from there, and the tests scroll, wait for frames and read back which cards exist. The
 * expected cards come from `cardsIn`, which adds up true heights and so does not depend on the
 * list's estimates. The expectations take the screen as 600 px high. The last group swaps the
 * browser's idle callbacks for a queue, so that a test decides when idle time comes and how much
 * there is.
 */
import type { ReactNode } from 'react';
import { act, fireEvent, render, screen } from '../test/testing';
import { fakeListLayout, listHeight, sizeBox, type ListLayout } from '../test/list_layout';
import { BaseWidget, BaseWidgetState } from '../base/baseWidget';
import { NavigatorManger } from '../base/navigator_manger';
import { ModuleNavigator, NavigatorView, TRANSITION_MS } from '../platform/navigator';
import { RefreshController, RefreshList } from './refresh_list';
import { estimateOf, itemAt, itemOffsets, rangeIn, sameItem, towards } from './list_window';

describe('list window arithmetic', () => {
  // Ranges are half open. In the first case the offsets are 0, 100, 200, 300, 400, so the band 150
  // to 250 touches items 1 and 2 and gives 1 to 3. A band outside the list gives an empty range at
  // the nearer end. Unmeasured items count 50 here: the offsets 0, 100, 150, 200, 300 put 160 to
  // 170 in item 2.
  it.each([
    { name: 'a band in the middle', heights: [100, 100, 100, 100], top: 150, bottom: 250, range: [1, 3] },
    { name: 'a band above the list', heights: [100, 100], top: -500, bottom: -10, range: [0, 0] },
    { name: 'a band past the end', heights: [100, 100], top: 500, bottom: 900, range: [2, 2] },
    { name: 'items of no height at the top edge', heights: [0, 0, 100], top: 0, bottom: 50, range: [0, 3] },
    {
      name: 'unmeasured items at the estimate',
      heights: [100, undefined, undefined, 100],
      top: 160,
      bottom: 170,
      range: [2, 3],
    },
  ])('$name', ({ heights, top, bottom, range }) => {
    const [start, end] = range;
    expect(rangeIn(itemOffsets(heights, 50), top, bottom)).toEqual({ start, end });
  });

  // A point on a border belongs to the item that starts there, so 100 is item 1. Points before or
  // after the list give its first or last item, never an index outside it.
  it.each([
    { y: -10, item: 0 },
    { y: 99, item: 0 },
    { y: 100, item: 1 },
    { y: 5000, item: 2 },
  ])('the point $y lies in item $item', ({ y, item }) => {
    expect(itemAt(itemOffsets([100, 100, 100], 100), y)).toBe(item);
  });

  // The estimate is the mean of the measured heights alone: 100 and 200 give 150, and the
  // undefined one does not count. With nothing measured it is 120, and heights of zero give 24,
  // since with an estimate of zero any number of rows would fit in the window.
  it.each([
    { heights: [], estimate: 120 },
    { heights: [100, 200, undefined], estimate: 150 },
    // Rows measured before their pictures came must not make the window take everything.
    { heights: [0, 0], estimate: 24 },
  ])('estimates $heights at $estimate', ({ heights, estimate }) => {
    expect(estimateOf(heights)).toBe(estimate);
  });
});

// Cards of three heights: 150, 200, 100, 150, ...
const heightOf = (n: number): number => 100 + (n % 3) * 50;
/**
 * Card numbers, keys and `data-h` all start from 1, while list indexes start from 0: card 51 is
 * item 50.
 */
const cardsOf = (count: number, height = heightOf): ReactNode[] =>
  Array.from({ length: count }, (_, i) => (
    <div key={i + 1} data-card={i + 1} data-h={height(i + 1)}>
      card {i + 1}
    </div>
  ));

let layout: ListLayout;
beforeEach(() => {
  // The height is looked up in the attribute, so a test makes a card grow by changing `data-h` and
  // then calling `layout.resize()`.
  layout = fakeListLayout((item) => Number(item.getAttribute('data-h')));
});
afterEach(() => layout.restore());

/**
 * Waits in real time inside `act`, so that state updates made by timers in the meantime are
 * applied before the test goes on.
 */
const later = (ms: number) =>
  act(async () => {
    await new Promise((resolve) => setTimeout(resolve, ms));
  });
const nextFrame = () =>
  act(async () => {
    // The short timeout starts inside the frame callback, so work that the frame itself sets off
    // still falls within this `act`.
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 5)));
  });

/**
 * An idle period that has room for what the list asks of it first (`answers` of its clock: whether
 * a step fits, whether a row let in is measured in it) and none after: a step and no more.
 */
const period = (answers: number[] = [50]): IdleDeadline => {
  // Each call of the clock uses up one answer, and 0 follows when they run out. `period()` thus
  // says 50 once and then 0; `period([50, 50])` has room for two questions.
  let asked = 0;
  return { didTimeout: false, timeRemaining: () => answers[asked++] ?? 0 };
};

/**
 * The numbers come in DOM order, so comparing with `cardsIn` checks the order of the rows as well
 * as which ones are there.
 */
const built = (scroller: HTMLElement): number[] =>
  Array.from(scroller.querySelectorAll('[data-card]'), (el) => Number(el.getAttribute('data-card')));

/** The cards that reach into [top, bottom) of the list, by their true heights. */
function cardsIn(count: number, top: number, bottom: number, height = heightOf): number[] {
  const out: number[] = [];
  let y = 0;
  for (let n = 1; n <= count; n += 1) {
    const h = height(n);
    // A card that ends exactly at `top` still counts, one that starts exactly at `bottom` does
    // not. For 0 to 600 the cards end at 150, 350, 450 and 600, so the result is 1 to 4: card 5
    // starts at 600.
    if (y + h >= top && y < bottom) out.push(n);
    y += h;
  }
  return out;
}

/** Where card n's top lies in the list as the DOM holds it (spacer and rows above it). */
function topOf(scroller: HTMLElement, n: number): number {
  const card = scroller.querySelector(`[data-card="${n}"]`);
  // The card sits in a row element of the list; the siblings of that row are the other rows and
  // the spacers.
  const row = card?.parentElement;
  if (!row?.parentElement) throw new Error(`card ${n} is not built`);
  let y = 0;
  for (const child of Array.from(row.parentElement.children)) {
    if (child === row) return y;
    // Rows count with their laid-out height. Other children, such as a spacer, count with their
    // inline height, or as 0 when they have none.
    y += child.classList.contains('lirvo-refresh-item')
      ? child.getBoundingClientRect().height
      : Number.parseFloat((child as HTMLElement).style.height) || 0;
  }
  return y;
}

/** Scrolls, and lets the rows that came in be measured (a frame) and the list hear of it (one more). */
async function scrollTo(scroller: HTMLElement, top: number): Promise<void> {
  // Position and event go into one `act`, so the list has handled the new place before `settle`
  // counts its first frame.
  act(() => {
    scroller.scrollTop = top;
    fireEvent.scroll(scroller);
  });
  await settle();
}

/** Frames until the built rows stay as they are (the margin comes in a row per frame). */
async function settle(): Promise<void> {
  // Compares card numbers, not heights: a row that is merely measured anew does not prolong the
  // wait.
  const signature = () =>
    Array.from(document.querySelectorAll('[data-card]'), (el) => el.getAttribute('data-card')).join();
  let last = '';
  // Ends after three frames in a row without a change, so one quiet frame between two margin rows
  // does not stop it early. After 80 frames it gives up without an error, and the assertion that
  // follows has to notice.
  for (let same = 0, i = 0; same < 3 && i < 80; i += 1) {
    await nextFrame();
    const now = signature();
    same = now === last ? same + 1 : 0;
    last = now;
  }
}

/** A list that the page fills after its box is laid out, as pages do. */
function mountList(props: { onRefresh?: () => void; onLoad?: () => void } = {}) {
  const controller = new RefreshController();
  const list = (children: ReactNode[]) => (
    <RefreshList controller={controller} {...props}>
      {children}
    </RefreshList>
  );
  // The list is first rendered empty because its scroller must exist before it can be given a
  // size. `show` then rerenders the same mounted list with the same controller, so the scroll
  // place carries over from one call to the next.
  const view = render(list([]));
  const scroller = screen.getByTestId('refresh-list');
  sizeBox(scroller);
  const show = (children: ReactNode[]) => view.rerender(list(children));
  return { controller, scroller, show };
}

describe('RefreshList: a window over long lists', () => {
  it('builds the screen for the first frame, then two screens ahead and one behind as it scrolls', async () => {
    const { scroller, show } = mountList();
    show(cardsOf(300));
    expect(built(scroller)).toEqual(cardsIn(300, 0, 600));
    await settle();
    // At the top the window reaches from one screen behind (-600) to two screens past the screen's
    // end (600 + 1200 = 1800).
    expect(built(scroller)).toEqual(cardsIn(300, -600, 1800));
    let most = 0;
    for (let top = 300; top <= 9000; top += 300) {
      await scrollTo(scroller, top);
      expect(built(scroller)).toEqual(cardsIn(300, top - 600, top + 1800));
      // The spacer above stands for exactly the cards that left.
      const first = built(scroller)[0] ?? 1;
      // `cardsIn` up to 1e9 is simply all the cards; the slice leaves those before the first built
      // one. If that is card 4, the spacer must be 150 + 200 + 100 = 450 high.
      expect(topOf(scroller, first)).toBe(
        cardsIn(300, 0, 1e9)
          .slice(0, first - 1)
          .reduce((sum, n) => sum + heightOf(n), 0),
      );
      most = Math.max(most, built(scroller).length);
    }
    // A window is 2400 px high. Counted from the top that is 16 cards, and one more may show when
    // the window cuts through cards at both ends, so 17 is the limit however far the list was
    // scrolled.
    expect(most).toBeLessThanOrEqual(cardsIn(300, 0, 2400).length + 1);
    expect(built(scroller)).not.toContain(1);
    // Back up: the same cards at the same places, the margin now above.
    await scrollTo(scroller, 2400);
    // Scrolling up turns the margins round: two screens above (2400 - 1200) and one below the
    // screen's end (3000 + 600).
    expect(built(scroller)).toEqual(cardsIn(300, 1200, 3600));
    expect(scroller.scrollTop).toBe(2400);
  });

  it('reads its box only once rows are built, so the first frame lays the page out once', async () => {
    const { scroller, show } = mountList();
    const rowsAtReads: number[] = [];
    // The getter notes how many rows exist at each read of the box. It is set after the mount, so
    // reads during the first empty render are not recorded.
    Object.defineProperty(scroller, 'clientHeight', {
      configurable: true,
      get: () => {
        rowsAtReads.push(scroller.querySelectorAll('.lirvo-refresh-item').length);
        return 600;
      },
    });
    show([]);
    expect(rowsAtReads).toEqual([]);
    show(cardsOf(300));
    await settle();
    expect(built(scroller)).toEqual(cardsIn(300, -600, 1800));
    // Without this check the next one would also pass if the box were never read at all.
    expect(rowsAtReads.length).toBeGreaterThan(0);
    expect(rowsAtReads.filter((rows) => rows === 0)).toEqual([]);
  });

  it('keeps the scroll height with estimates for the cards not built yet', async () => {
    const { scroller, show } = mountList();
    show(cardsOf(300));
    await settle();
    const measured = built(scroller);
    const known = measured.reduce((sum, n) => sum + heightOf(n), 0);
    // Built cards count with their true height, the others with the mean of the built ones. Here
    // cards 1 to 12 make 1800, a mean of 150, so the total is 1800 + 288 × 150 = 45000.
    expect(listHeight(scroller)).toBeCloseTo(known + (300 - measured.length) * (known / measured.length), 5);
  });

  it('a jump past cards never measured keeps the card it landed on at the top of the screen', async () => {
    // The first twenty are short, the rest three times as high: the estimate is far off.
    const height = (n: number) => (n <= 20 ? 100 : 300);
    const { scroller, show } = mountList();
    show(cardsOf(300, height));
    await settle();
    // Twelve cards of 100 measured: card 51 is thought to start at 5000.
    await scrollTo(scroller, 5000);
    // With an estimate of 100, card 51 is expected at 50 × 100 = 5000. The rows built above it
    // turn out to be 300 high and push it down, so the scroll place has to move by the same
    // amount, which is why it no longer reads 5000.
    expect(topOf(scroller, 51)).toBe(scroller.scrollTop);
    expect(scroller.scrollTop).not.toBe(5000);
  });

  it.each([
    ['cards as high as the estimate', heightOf],
    ['cards far higher than the ones measured', (n: number) => (n <= 20 ? 100 : 300)],
  ])(
    'a jump builds the whole screen in the frame it lands, and in the frames after: %s',
    async (_name, height) => {
      const { scroller, show } = mountList();
      show(cardsOf(300, height));
      await settle();
      /** The share of the screen that built cards cover. */
      const covered = (): number => {
        const cards = built(scroller);
        const first = cards[0];
        const last = cards.at(-1);
        if (first === undefined || last === undefined) return 0;
        const top = topOf(scroller, first);
        const bottom = topOf(scroller, last) + height(last);
        const screenTop = scroller.scrollTop;
        // 1 means the built rows reach from the top of the screen to its bottom. Rows that lie
        // wholly outside the screen give 0 or less.
        return (Math.min(bottom, screenTop + 600) - Math.max(top, screenTop)) / 600;
      };
      act(() => {
        scroller.scrollTop = 20000;
        fireEvent.scroll(scroller);
      });
      // Read before any frame has passed: the rows must be there as soon as the scroll event is
      // handled. The three later shares catch a gap that opens when the new rows are measured and
      // the place is corrected.
      const shares = [covered()];
      for (let frame = 0; frame < 3; frame += 1) {
        await nextFrame();
        shares.push(covered());
      }
      expect(shares).toEqual([1, 1, 1, 1]);
    },
  );

  it('a card above the screen that grows does not move what is on screen', async () => {
    const { scroller, show } = mountList();
    show(cardsOf(300));
    await settle();
    for (let top = 300; top <= 3000; top += 300) await scrollTo(scroller, top);
    // Card 22 starts at 7 × 450 = 3150, so it lies 150 below the top of the screen at 3000. Card
    // 18 covers 2600 to 2700, above the screen but inside the window. When it grows by 80, the
    // card moves to 3230 and the scroll place to 3080, which leaves the same 150.
    const before = topOf(scroller, 22) - scroller.scrollTop;
    const above = scroller.querySelector('[data-card="18"]');
    above?.setAttribute('data-h', String(heightOf(18) + 80));
    act(() => layout.resize());
    await settle();
    expect(scroller.scrollTop).toBe(3080);
    expect(topOf(scroller, 22) - scroller.scrollTop).toBe(before);
  });

  it('pulls at the top and loads at the end of a long list', async () => {
    const onRefresh = vi.fn();
    const onLoad = vi.fn();
    const { scroller, show } = mountList({ onRefresh, onLoad });
    show(cardsOf(60));
    await settle();
    // Stops at the first load, so the list is left where the load was set off. The 30 in the check
    // below is `END_SLACK` of the gestures.
    for (let top = 600; top < 12000 && onLoad.mock.calls.length === 0; top += 600)
      await scrollTo(scroller, top);
    expect(onLoad).toHaveBeenCalledTimes(1);
    expect(built(scroller)).toContain(60);
    expect(scroller.scrollTop + 600).toBeGreaterThanOrEqual(listHeight(scroller) + 48 - 30);

    // The pull starts only when nothing around the touched element is scrolled down, so the list
    // has to go back to 0 first.
    for (let top = scroller.scrollTop - 600; top >= 0; top -= 600) await scrollTo(scroller, top);
    await scrollTo(scroller, 0);
    expect(built(scroller)[0]).toBe(1);
    const card = screen.getByText('card 1');
    const touch = (y: number) => ({ touches: [{ clientX: 0, clientY: y, identifier: 1, target: card }] });
    fireEvent.touchStart(card, touch(0));
    // The first move, 60 px straight down, is past the slop and settles the gesture as a pull. The
    // later ones open the head far enough for the release to refresh.
    for (let y = 60; y <= 300; y += 60) fireEvent.touchMove(card, touch(y));
    fireEvent.touchEnd(card, { touches: [], changedTouches: [{ clientX: 0, clientY: 300, identifier: 1 }] });
    await later(10);
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('more cards at the end come in as they reach the window, and the place stays', async () => {
    const { scroller, show } = mountList();
    show(cardsOf(40));
    await settle();
    for (let top = 600; top <= 4000; top += 600) await scrollTo(scroller, top);
    const top = scroller.scrollTop;
    const shown = built(scroller);
    // The last stop is at 3600, so the window ends at 5400, within the 6000 px of the first 40
    // cards. The checks follow without waiting for a frame: the longer list must neither move the
    // place nor drop a built row.
    show(cardsOf(50));
    expect(scroller.scrollTop).toBe(top);
    expect(built(scroller)).toEqual(cardsIn(50, top - 600, top + 1800));
    expect(built(scroller).length).toBeGreaterThanOrEqual(shown.length);
  });
});

describe('RefreshList: a covered page', () => {
  // The cards are there from the first build, so unlike in `mountList` the box gets its size only
  // after the rows exist.
  class ListState extends BaseWidgetState<ListPage> {
    onCreate(): void {}
    buildWidget(): ReactNode {
      return (
        <RefreshList controller={this.widget.controller} style={{ height: '100%' }}>
          {cardsOf(200)}
        </RefreshList>
      );
    }
  }
  class ListPage extends BaseWidget {
    readonly widgetName = 'ListPage';
    readonly controller = new RefreshController();
    getState() {
      return ListState;
    }
  }
  class OtherState extends BaseWidgetState<OtherPage> {
    onCreate(): void {}
    buildWidget(): ReactNode {
      return <div>on top</div>;
    }
  }
  class OtherPage extends BaseWidget {
    readonly widgetName = 'OtherPage';
    getState() {
      return OtherState;
    }
  }

  it('keeps its place while a page lies over it and after that page pops', async () => {
    // The manager is shared between tests, so it is emptied before this one builds its navigator.
    NavigatorManger.shared().clearForTest();
    const root = new ListPage();
    const navigator = new ModuleNavigator(root);
    const view = render(<NavigatorView navigator={navigator} />);
    const scroller = view.getByTestId('refresh-list');
    sizeBox(scroller);
    // The box is sized only now: a first look builds the screen again.
    act(() => fireEvent.scroll(scroller));
    await settle();
    for (let top = 600; top <= 6000; top += 600) await scrollTo(scroller, top);
    const place = { top: scroller.scrollTop, cards: built(scroller) };

    act(() => void navigator.push(new OtherPage()));
    await later(TRANSITION_MS + 50);
    expect(view.getByText('on top')).toBeInTheDocument();
    // Hidden under the top page (no box to measure) it keeps its items.
    Object.defineProperty(scroller, 'clientHeight', { configurable: true, value: 0 });
    act(() => fireEvent.scroll(scroller));
    expect(built(scroller)).toEqual(place.cards);

    act(() => navigator.pop());
    await later(TRANSITION_MS + 50);
    // The box gets its height back before the scroll event, so that the list works out its window
    // from a real screen again.
    Object.defineProperty(scroller, 'clientHeight', { configurable: true, value: 600 });
    act(() => fireEvent.scroll(scroller));
    expect(view.queryByText('on top')).toBeNull();
    // The very same element, not just an equal one: a scroller mounted anew would have lost its
    // scroll place.
    expect(view.getByTestId('refresh-list')).toBe(scroller);
    expect(scroller.scrollTop).toBe(place.top);
    expect(built(scroller)).toEqual(place.cards);
  });
});

describe('list window steps', () => {
  const r = (start: number, end: number) => ({ start, end });
  // Without a step the built range only grows to cover the screen, 5–20 to 5–22, and keeps rows 5
  // to 7. A step also cuts it to the window, hence 8–22. In the third case 2 of 4 rows above and 4
  // of 8 below are built, an even half, so the direction decides and 10 becomes 9.
  it.each([
    {
      name: 'the screen comes at once, nothing is dropped',
      built: r(5, 20),
      step: false,
      direction: 1,
      next: r(5, 22),
    },
    {
      name: 'a step drops what left and adds a row ahead',
      built: r(5, 20),
      step: true,
      direction: 1,
      next: r(8, 22),
    },
    {
      name: 'shares even: scrolling up, the row above comes first',
      built: r(10, 26),
      step: true,
      direction: -1,
      next: r(9, 26),
    },
    {
      name: 'a jump away from the built rows builds the screen alone',
      built: r(40, 50),
      step: false,
      direction: 1,
      next: r(12, 22),
    },
  ] as const)('$name', ({ built, step, direction, next }) => {
    // Window 8–30 (two screens ahead of 12–22 is wider than one behind), screen 12–22.
    expect(towards(built, r(8, 30), r(12, 22), step, 100, direction)).toEqual(next);
  });

  // The direction counts only when the shares are even: here it points up, yet the row is added
  // below, 21 to 22.
  it('a step fills the side whose margin is the furthest from its share', () => {
    // Above: 2 of 4 rows built (half); below: 1 of 8 built: below comes first.
    expect(towards(r(10, 21), r(8, 28), r(12, 20), true, 100, -1)).toEqual(r(10, 22));
  });
});

describe('the same rendering of an item', () => {
  // Shared by both elements of a case, so that they hold the same references.
  const onTap = (): void => {};
  const trip = { id: 1 };
  // Props are compared one by one by identity, not in depth. A new callback may close over newer
  // data and a new children array may hold other content, so both count as a change even when they
  // look alike.
  it.each([
    { name: 'equal props', a: <i key="1" title="a" />, b: <i key="1" title="a" />, same: true },
    {
      name: 'the same objects',
      a: <b key="1" data-trip={trip} onClick={onTap} />,
      b: <b key="1" data-trip={trip} onClick={onTap} />,
      same: true,
    },
    { name: 'a changed prop', a: <i key="1" title="a" />, b: <i key="1" title="b" />, same: false },
    {
      name: 'a new callback',
      a: <i key="1" onClick={() => {}} />,
      b: <i key="1" onClick={() => {}} />,
      same: false,
    },
    {
      name: 'new children',
      a: <i key="1">{[<b key="x" />]}</i>,
      b: <i key="1">{[<b key="x" />]}</i>,
      same: false,
    },
    { name: 'another type', a: <i key="1" />, b: <b key="1" />, same: false },
    { name: 'a prop more', a: <i key="1" />, b: <i key="1" title="a" />, same: false },
    { name: 'texts', a: 'x', b: 'x', same: true },
  ])('$name: $same', ({ a, b, same }) => {
    expect(sameItem(a, b)).toBe(same);
  });
});

describe('RefreshList: rows and idle time', () => {
  let renders: Map<number, number>;
  // Counts its own renders by card number. It takes plain numbers and no children, so elements
  // made anew for the same card have equal props; the cards of `cardsOf` get a new children array
  // each time and would not.
  function Card({ n, height }: { n: number; height: number }) {
    renders.set(n, (renders.get(n) ?? 0) + 1);
    return (
      <div data-card={n} data-h={height}>
        card {n}
      </div>
    );
  }
  const propsCards = (count: number) =>
    Array.from({ length: count }, (_, i) => <Card key={i + 1} n={i + 1} height={heightOf(i + 1)} />);

  beforeEach(() => {
    renders = new Map();
  });

  it('built cards are not rendered again when the page appends more', async () => {
    const { scroller, show } = mountList();
    show(propsCards(40));
    await settle();
    const before = new Map(renders);
    show(propsCards(50));
    await settle();
    // Cards that were first built after the append have no earlier count and are left out.
    for (const n of built(scroller)) if (before.has(n)) expect(renders.get(n)).toBe(before.get(n));
  });

  /** Idle callbacks held until the test runs them, with a deadline of its own. */
  function holdIdleCallbacks() {
    const waiting: IdleRequestCallback[] = [];
    // `push` returns the new length, which serves as the handle. Cancelling does nothing, so a
    // cancelled callback stays in the queue and still runs.
    vi.stubGlobal('requestIdleCallback', (callback: IdleRequestCallback) => waiting.push(callback));
    vi.stubGlobal('cancelIdleCallback', () => undefined);
    return {
      pending: () => waiting.length,
      run: (deadline: IdleDeadline) =>
        act(() => {
          // The queue is emptied before the callbacks run, so a request made by one of them waits
          // for the next `run`.
          for (const callback of waiting.splice(0)) callback(deadline);
        }),
    };
  }
  afterEach(() => vi.unstubAllGlobals());

  it('with idle callbacks the margin is built in idle periods long enough for a row', async () => {
    const held = holdIdleCallbacks();
    // This clock gives the same answer however often it is asked, unlike that of `period`.
    const idle = (remaining: number) => held.run({ didTimeout: false, timeRemaining: () => remaining });
    const { scroller, show } = mountList();
    show(cardsOf(300));
    await settle();
    // The screen, and nothing more without idle time.
    const screenOnly = built(scroller);
    expect(screenOnly).toEqual(cardsIn(300, 0, 600));
    // Too short an idle period builds nothing; a long one a row.
    idle(1);
    await nextFrame();
    expect(built(scroller)).toEqual(screenOnly);
    // Goes on until the list asks for no more idle time, which shows that it stops once the window
    // is full; 40 rounds are the upper limit.
    for (let i = 0; i < 40 && held.pending() > 0; i += 1) {
      idle(50);
      await nextFrame();
    }
    expect(built(scroller)).toEqual(cardsIn(300, -600, 1800));
  });

  it('a row built in a long idle period is measured in it, before the next frame', async () => {
    const held = holdIdleCallbacks();
    // Card 5, the first below the screen, is far higher than the others.
    const height = (n: number) => (n === 5 ? 400 : 150);
    const { scroller, show } = mountList();
    show(cardsOf(300, height));
    await settle();
    expect(built(scroller)).toEqual([1, 2, 3, 4]);
    held.run(period());
    expect(built(scroller)).toEqual([1, 2, 3, 4, 5]);
    // Its height counts already: 4 × 150 + 400, and 295 more at the estimate of the measured.
    expect(listHeight(scroller)).toBeCloseTo(1000 + 295 * (1000 / 5), 5);
  });

  it.each([
    { name: 'a long idle period runs the steps it has room for', didTimeout: false, rows: 'all' },
    { name: 'a step forced by the time-out runs alone', didTimeout: true, rows: 'one' },
  ])('$name', async ({ didTimeout, rows }) => {
    const held = holdIdleCallbacks();
    const { scroller, show } = mountList();
    show(cardsOf(300));
    for (let i = 0; i < 10; i += 1) await nextFrame();
    const screenOnly = built(scroller);
    // The clock says 50 in both cases and never runs down. In the first the steps end only when
    // the window is full, at card 12; in the second the time-out alone must hold it to one row.
    held.run({ didTimeout, timeRemaining: () => 50 });
    if (rows === 'all') expect(built(scroller)).toEqual(cardsIn(300, 0, 1800));
    else expect(built(scroller)).toHaveLength(screenOnly.length + 1);
  });

  it('a margin row is made in one idle period and let in and measured in the next; one needed on screen comes at once', async () => {
    const held = holdIdleCallbacks();
    const idle = (answers?: number[]) => held.run(period(answers));
    const height = (n: number) => (n === 5 ? 400 : 150);
    const { scroller, show } = mountList();
    show(cardsOf(300, height));
    for (let i = 0; i < 10; i += 1) await nextFrame();
    expect(built(scroller)).toEqual([1, 2, 3, 4]);
    // Looks the row up afresh at each call, as the list may have changed its DOM since. For a card
    // that is not built the result is undefined, and reading its classes fails the test.
    const row = (n: number) => scroller.querySelector(`[data-card="${n}"]`)?.parentElement as HTMLElement;
    const before = listHeight(scroller);
    idle();
    // Made, but held out of layout at the height it counts at: the list keeps its height.
    expect(built(scroller)).toEqual([1, 2, 3, 4, 5]);
    expect(row(5).classList.contains('lirvo-refresh-held')).toBe(true);
    const spacer = row(5).nextElementSibling as HTMLElement;
    // Four measured cards of 150 put the list at 300 × 150 = 45000. Less the 600 on screen, the
    // held row and the spacer after it must share 44400: 150 and 295 × 150, although card 5 is
    // really 400 high.
    expect(Number.parseFloat(row(5).style.height) + Number.parseFloat(spacer.style.height)).toBeCloseTo(
      before - 600,
      5,
    );
    // The first 50 lets the step run, the second lets the row be measured in the same period, and
    // the 0 after them keeps a further row from being made.
    idle([50, 50]);
    expect(built(scroller)).toEqual([1, 2, 3, 4, 5]);
    expect(row(5).classList.contains('lirvo-refresh-held')).toBe(false);
    expect(row(5).style.height).toBe('');
    expect(listHeight(scroller)).toBeCloseTo(1000 + 295 * (1000 / 5), 5);
    // The next is held again; scrolled onto the screen, it is let in without waiting.
    idle();
    expect(row(6).classList.contains('lirvo-refresh-held')).toBe(true);
    // At 700 the screen reaches to 1300, and card 6 starts at 4 × 150 + 400 = 1000. No idle period
    // is run here, so the scroll itself has to let the row in.
    act(() => {
      scroller.scrollTop = 700;
      fireEvent.scroll(scroller);
    });
    expect(row(6).classList.contains('lirvo-refresh-held')).toBe(false);
    await nextFrame();
    expect(scroller.querySelectorAll('.lirvo-refresh-held').length).toBeLessThanOrEqual(1);
    expect(
      scroller.querySelector('[data-card="6"]')?.parentElement?.classList.contains('lirvo-refresh-held'),
    ).toBe(false);
  });
});
