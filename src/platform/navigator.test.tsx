/*
 * Drives ModuleNavigator and NavigatorView with fake time and synthetic touches, then reads the
 * outcome from the stack's answers (canPop, isTop, snapshot) and from the styles, attributes and
 * focus of the drawn layers. The rules behind gestures and looks are also tested as plain
 * functions, in tables that render nothing. Order matters in the rendered tests: a push or pop
 * runs inside act, and the clock has to move on by TRANSITION_MS before the pages are at rest. A
 * gesture is a touch start, moves with clock time between them, and an end or a cancel.
 */
import { act, cleanup, fireEvent, render, screen } from '../test/testing';
import {
  ModuleNavigator,
  NavigatorView,
  TRANSITION_MS,
  dragShare,
  shownNavigator,
  layerLook,
  releaseGoesBack,
  stackRoles,
  startsAtEdge,
  swipeAxis,
  type LayerRole,
  type Phase,
  type Routable,
  type RouteHandle,
} from './navigator';

/**
 * The label's div sits directly in the navigator's layer, so parentElement of the found text is
 * the layer. Another wrapper here would break the tests that find layers that way.
 */
const page = (label: string): Routable => ({ build: () => <div>{label}</div> });

/**
 * While a finger is down it belongs to all three lists. The constant identifier makes a start and
 * the moves after it one finger.
 */
function touch(x: number, y: number) {
  const point = { clientX: x, clientY: y, identifier: 1 };
  return { touches: [point], targetTouches: [point], changedTouches: [point] };
}

/** The finger lifted at (x, y). */
function lift(x: number, y: number) {
  // A lifted finger has left touches and targetTouches and remains only in changedTouches, so that
  // list alone carries the release position.
  return { touches: [], targetTouches: [], changedTouches: touch(x, y).changedTouches };
}

/** A swipe in even steps, `ms` apart; the layer is 360 wide at x = 0. */
function swipe(layer: Element, from: [number, number], to: [number, number], steps: number, ms: number) {
  // Point i on the straight line between the ends: from x = 5 to 150 in 10 steps, at(1) is 19.5
  // and at(10) is 150, so the last move and the lift fall on the same spot.
  const at = (i: number): [number, number] => [
    from[0] + ((to[0] - from[0]) * i) / steps,
    from[1] + ((to[1] - from[1]) * i) / steps,
  ];
  // Events take their time stamps from the (fake) clock.
  fireEvent.touchStart(layer, touch(...from));
  // The clock advances before the move is fired, so a move is stamped `ms` after the event before
  // it. No time passes between the last move and the lift.
  for (let i = 1; i <= steps; i++) {
    vi.advanceTimersByTime(ms);
    fireEvent.touchMove(layer, touch(...at(i)));
  }
  fireEvent.touchEnd(layer, lift(...to));
}

describe('edge swipe back', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Simulated DOMs do no layout and report empty boxes. This gives elements a left edge of 0 and
    // a width of 360, from which the edge zone and the share of a drag are measured.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 360, 640));
  });
  afterEach(() => vi.useRealTimers());

  // The release rule tested further down wants more than 0.35 of the width, or more than 0.5 px
  // per ms. The slow drag to 150 covers 145 of 360 px (0.40) at 0.36 px per ms, so distance
  // decides; the one to 100 covers 0.26 and stays. The flick covers only 0.21, but at 25 px per 8
  // ms. The vertical case first moves 19.5 px across and 30 px down, so it counts as a scroll.
  const cases: {
    name: string;
    from: [number, number];
    to: [number, number];
    steps: number;
    ms: number;
    back: boolean;
  }[] = [
    {
      name: 'a slow drag past a third goes back',
      from: [5, 300],
      to: [150, 300],
      steps: 10,
      ms: 40,
      back: true,
    },
    { name: 'a slow short drag stays', from: [5, 300], to: [100, 300], steps: 10, ms: 40, back: false },
    { name: 'a rightward flick goes back', from: [5, 300], to: [80, 300], steps: 3, ms: 8, back: true },
    {
      name: 'a start away from the edge does nothing',
      from: [60, 300],
      to: [300, 300],
      steps: 10,
      ms: 16,
      back: false,
    },
    {
      name: 'a vertical start scrolls instead',
      from: [5, 300],
      to: [200, 600],
      steps: 10,
      ms: 16,
      back: false,
    },
  ];

  // The drag covers 75 of 360 px, short of the share, so only speed could send it back. Dividing
  // by an elapsed time of 0 would give an infinite speed; such moves must not count as a flick.
  cases.push({
    name: 'moves with no time between them make no flick',
    from: [5, 300],
    to: [80, 300],
    steps: 3,
    ms: 0,
    back: false,
  });

  // With one move, the touch start has to serve as the earlier sample: 75 px in 8 ms. The slow
  // drag runs 120 px, a 0.33 share at 0.25 px per ms; counted from the edge it would be 140 px, or
  // 0.39, and would wrongly go back.
  cases.push(
    { name: 'a flick in one move goes back', from: [5, 300], to: [80, 300], steps: 1, ms: 8, back: true },
    // A third of the width from where the finger started, not from the edge.
    {
      name: 'a slow drag short of a third stays',
      from: [20, 300],
      to: [140, 300],
      steps: 12,
      ms: 40,
      back: false,
    },
  );

  it.each(cases)('$name', ({ from, to, steps, ms, back }) => {
    const navigator = new ModuleNavigator(page('root'));
    render(<NavigatorView navigator={navigator} />);
    void act(() => void navigator.push(page('second')));
    // The pushed page has to finish sliding in before the touch begins, so that the swipe meets a
    // page at rest.
    void act(() => void vi.advanceTimersByTime(TRANSITION_MS));
    const layer = screen.getByText('second').parentElement!;
    swipe(layer, from, to, steps, ms);
    void act(() => void vi.advanceTimersByTime(TRANSITION_MS));
    // The stack holds two pages, so canPop turns false exactly when the swipe popped the second
    // one.
    expect(navigator.canPop()).toBe(!back);
  });
});

describe('an edge drag', () => {
  // The mock below reads this when it is called, not when it is set up, so a test can change the
  // width before it renders.
  let width = 360;
  beforeEach(() => {
    vi.useFakeTimers();
    width = 360;
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(
      () => new DOMRect(0, 0, width, 640),
    );
  });
  afterEach(() => vi.useRealTimers());

  // Leaves "second" at rest on top of "root". The drag helper keeps the finger down, so a test can
  // look at the page in mid-drag and then choose between a lift, a cancel and nothing.
  function pushed() {
    const navigator = new ModuleNavigator(page('root'));
    render(<NavigatorView navigator={navigator} />);
    void act(() => void navigator.push(page('second')));
    void act(() => void vi.advanceTimersByTime(TRANSITION_MS));
    const layer = screen.getByText('second').parentElement!;
    const under = screen.getByText('root').parentElement!;
    // Starts at x = 5, inside the edge zone, and keeps y at 300. Calling it again begins a new
    // touch rather than continuing the last.
    const drag = (...xs: number[]) => {
      fireEvent.touchStart(layer, touch(5, 300));
      for (const x of xs) {
        vi.advanceTimersByTime(40);
        fireEvent.touchMove(layer, touch(x, 300));
      }
    };
    const settle = () => act(() => void vi.advanceTimersByTime(TRANSITION_MS));
    return { navigator, layer, under, drag, settle };
  }

  it('moves the page with the finger and lightens the shade under it, without easing', () => {
    const { layer, under, drag } = pushed();
    // From the start at 5 to 185 is 180 of 360 px, a share of 0.5. The page is therefore half out,
    // the one below has come back from -30% to -15%, and its shade has gone from 0.1 to 0.05.
    drag(20, 185);
    expect(layer.style.transform).toBe('translate3d(50%,0,0)');
    expect(under.style.transform).toBe('translate3d(-15%,0,0)');
    expect(Number((under.lastElementChild as HTMLElement).style.opacity)).toBeCloseTo(0.05, 10);
    // A transition during the drag would make the page trail behind the finger.
    expect(getComputedStyle(layer).transition).toBe('none');
    expect(getComputedStyle(under.lastElementChild!).transition).toBe('none');
  });

  it('cancelled, puts the page back and eases again', async () => {
    const { navigator, layer, under, drag, settle } = pushed();
    // 195 of 360 px is a 0.54 share, enough to go back on a lift. The page staying is thus due to
    // the cancel alone.
    drag(20, 200);
    fireEvent.touchCancel(layer);
    await settle();
    expect(navigator.canPop()).toBe(true);
    expect(layer.style.transform).toBe('translate3d(0%,0,0)');
    expect(getComputedStyle(layer).transition).toContain('transform');
    expect(getComputedStyle(under.lastElementChild!).transition).toBe(`opacity ${TRANSITION_MS}ms`);
  });

  it('released with no touch named, goes by the last move', async () => {
    const { navigator, layer, drag, settle } = pushed();
    drag(20, 150);
    // With changedTouches empty there is no release position to read. The last move, 145 px from
    // the start, has to decide, and its 0.40 share is enough.
    fireEvent.touchEnd(layer, { touches: [], targetTouches: [], changedTouches: [] });
    await settle();
    expect(navigator.canPop()).toBe(false);
  });

  it('a vertical start leaves the page where it is, however far sideways it goes on', () => {
    const { layer } = pushed();
    fireEvent.touchStart(layer, touch(5, 300));
    // The first move is 3 px across and 20 px down, which settles the axis as vertical. By the
    // last one the finger is 195 px across and 40 px down, yet the axis is not judged again for
    // this touch.
    for (const [x, y] of [
      [8, 320],
      [100, 330],
      [200, 340],
    ] as const) {
      vi.advanceTimersByTime(40);
      fireEvent.touchMove(layer, touch(x, y));
    }
    expect(layer.style.transform).toBe('translate3d(0%,0,0)');
  });

  it('a move within a tap does not drag', () => {
    const { layer, drag } = pushed();
    // 2 px is below the 3 px at which an axis is chosen; the second touch goes 4 px and drags.
    drag(7);
    expect(layer.style.transform).toBe('translate3d(0%,0,0)');
    drag(9);
    expect(layer.style.transform).not.toBe('translate3d(0%,0,0)');
  });

  it('once sideways, stays a drag however the finger bends', async () => {
    const { navigator, layer, settle } = pushed();
    fireEvent.touchStart(layer, touch(5, 300));
    // The first move, 20 px across and none down, makes this a drag. The last point is 145 px
    // across and 300 px down and would count as vertical if judged on its own.
    for (const [x, y] of [
      [25, 300],
      [60, 320],
      [100, 420],
      [150, 600],
    ] as const) {
      vi.advanceTimersByTime(40);
      fireEvent.touchMove(layer, touch(x, y));
    }
    // Only the horizontal distance from the start moves the page: 145 of 360 px, about 40.3%.
    expect(layer.style.transform).toBe(`translate3d(${(145 / 360) * 100}%,0,0)`);
    fireEvent.touchEnd(layer, lift(150, 600));
    await settle();
    expect(navigator.canPop()).toBe(false);
  });

  it('neither a lone root page nor a covered page follows an edge drag', async () => {
    const { under, layer } = pushed();
    // The covered page is touched directly and must keep its resting place at -30%, with the top
    // page unmoved as well.
    fireEvent.touchStart(under, touch(5, 300));
    vi.advanceTimersByTime(40);
    fireEvent.touchMove(under, touch(200, 300));
    expect([layer.style.transform, under.style.transform]).toEqual([
      'translate3d(0%,0,0)',
      'translate3d(-30%,0,0)',
    ]);
    // Unmounts the first navigator, so that the second has a single page and nothing to go back
    // to.
    cleanup();
    const alone = new ModuleNavigator(page('only'));
    render(<NavigatorView navigator={alone} />);
    const root = screen.getByText('only').parentElement!;
    fireEvent.touchStart(root, touch(5, 300));
    vi.advanceTimersByTime(40);
    fireEvent.touchMove(root, touch(200, 300));
    expect(root.style.transform).toBe('translate3d(0%,0,0)');
    expect(root.classList.contains('lirvo-layer-swipe')).toBe(false);
    // This layer is detached by now but keeps the classes it had as the top page, which shows that
    // the missing class on the root is not true of all layers.
    expect(layer.classList.contains('lirvo-layer-swipe')).toBe(true);
  });

  it('two fingers drag nothing', async () => {
    const { navigator, layer, settle } = pushed();
    const two = [
      { clientX: 5, clientY: 300, identifier: 1 },
      { clientX: 5, clientY: 400, identifier: 2 },
    ];
    // A touch that starts with two fingers is not taken up as a drag, so the single-finger move
    // after it, 295 px to the right, has no start to be measured from.
    fireEvent.touchStart(layer, { touches: two, targetTouches: two, changedTouches: two });
    vi.advanceTimersByTime(40);
    fireEvent.touchMove(layer, touch(300, 300));
    expect(layer.style.transform).toBe('translate3d(0%,0,0)');
    fireEvent.touchEnd(layer, lift(300, 300));
    await settle();
    expect(navigator.canPop()).toBe(true);
  });

  it('on a layer not laid out yet, measures by the window', async () => {
    // Has to be set before pushed() renders and before any touch measures the layer.
    width = 0;
    const { navigator, layer, drag, settle } = pushed();
    // Slowly: 10 px each 40 ms.
    drag(...Array.from({ length: 14 }, (_, i) => 15 + 10 * (i + 1)));
    // The moves run from 25 to 155, so the finger has gone 150 px. The share is taken of the
    // window's width, since a width of 0 gives nothing to divide by.
    expect(layer.style.transform).toBe(`translate3d(${(150 / window.innerWidth) * 100}%,0,0)`);
    fireEvent.touchEnd(layer, lift(155, 300));
    await settle();
    expect(navigator.canPop()).toBe(true);
  });
});

describe('the focus follows the pages', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The button is the layer's direct child, and it gives the page something that can hold the
  // focus.
  const withButton = (label: string): Routable => ({ build: () => <button type="button">{label}</button> });

  it('a pushed page takes it, off the covered page; back, the opener has it again', () => {
    const navigator = new ModuleNavigator(withButton('去支付'));
    render(<NavigatorView navigator={navigator} />);
    const opener = screen.getByRole('button', { name: '去支付' });
    opener.focus();
    void act(() => void navigator.push(withButton('支付')));
    void act(() => void vi.advanceTimersByTime(TRANSITION_MS));
    const pushed = screen.getByRole('button', { name: '支付' }).parentElement!;
    // The pushed page does not focus its own button, so the focus lands on the layer around it.
    expect(document.activeElement).toBe(pushed);
    // The focus must not stay behind in the opener's page, which is hidden from screen readers
    // while covered.
    expect(opener.closest('[aria-hidden="true"]')).not.toBeNull();
    void act(() => void navigator.pop());
    void act(() => void vi.advanceTimersByTime(TRANSITION_MS + 100));
    expect(document.activeElement).toBe(opener);
  });

  it('back on top, a page whose control went away while covered takes the focus itself', async () => {
    let shown = true;
    // The page reads `shown` when it is built, so flipping the variable while it is covered swaps
    // the button for plain text at a later render.
    const opener: Routable = { build: () => (shown ? <button type="button">去支付</button> : <p>gone</p>) };
    const navigator = new ModuleNavigator(opener);
    render(<NavigatorView navigator={navigator} />);
    screen.getByRole('button', { name: '去支付' }).focus();
    await act(() => void navigator.push(withButton('支付')));
    await act(() => void vi.advanceTimersByTime(TRANSITION_MS));
    shown = false;
    await act(() => void navigator.pop());
    await act(() => void vi.advanceTimersByTime(TRANSITION_MS + 100));
    // The button that had the focus no longer exists, so there is nothing to give it back to and
    // the layer takes it.
    expect(document.activeElement).toBe(screen.getByText('gone').parentElement);
  });

  it('a pushed page that focuses its own control keeps it there', async () => {
    const navigator = new ModuleNavigator(withButton('a'));
    render(<NavigatorView navigator={navigator} />);
    // The ref callback runs as the input is mounted, so the focus is already inside the new page
    // and must not be moved out to its layer.
    const focusing: Routable = { build: () => <input aria-label="name" ref={(el) => el?.focus()} /> };
    await act(() => void navigator.push(focusing));
    await act(() => void vi.advanceTimersByTime(TRANSITION_MS));
    expect(document.activeElement).toBe(screen.getByLabelText('name'));
  });

  it('the first page leaves the focus where it is', () => {
    const navigator = new ModuleNavigator(withButton('a'));
    render(<NavigatorView navigator={navigator} />);
    expect(document.activeElement).toBe(document.body);
  });
});

describe('the stack roles', () => {
  // Roles are handed out from the end, passing over leaving pages: the last remaining page is top,
  // the next one under, the others deep. In active, active, leaving, entering, the entering page
  // is top and the second page is under, although a leaving page lies between them.
  it.each([
    { phases: ['active'], roles: ['top'] },
    { phases: ['active', 'entering'], roles: ['under', 'top'] },
    { phases: ['active', 'active', 'active'], roles: ['deep', 'under', 'top'] },
    { phases: ['active', 'active', 'leaving'], roles: ['under', 'top', 'leaving'] },
    { phases: ['active', 'leaving', 'leaving'], roles: ['top', 'leaving', 'leaving'] },
    { phases: ['active', 'active', 'leaving', 'entering'], roles: ['deep', 'under', 'leaving', 'top'] },
  ] as { phases: Phase[]; roles: LayerRole[] }[])('$phases: $roles', ({ phases, roles }) => {
    expect(stackRoles(phases)).toEqual(roles);
  });
});

describe('a layer moving', () => {
  // The page on top comes in from the right edge and follows the finger; the one under it waits a
  // third of the width to the left, shaded, and comes back and lightens as the top is dragged away.
  it.each([
    { role: 'top', phase: 'entering', drag: null, transform: 'translate3d(100%,0,0)', opacity: 0 },
    { role: 'top', phase: 'active', drag: null, transform: 'translate3d(0%,0,0)', opacity: 0 },
    { role: 'top', phase: 'active', drag: 0.25, transform: 'translate3d(25%,0,0)', opacity: 0 },
    { role: 'under', phase: 'active', drag: null, transform: 'translate3d(-30%,0,0)', opacity: 0.1 },
    { role: 'under', phase: 'active', drag: 0.5, transform: 'translate3d(-15%,0,0)', opacity: 0.05 },
    { role: 'under', phase: 'active', drag: 1, transform: 'translate3d(0%,0,0)', opacity: 0 },
    { role: 'deep', phase: 'active', drag: null, transform: 'translate3d(-30%,0,0)', opacity: 0.1 },
    { role: 'leaving', phase: 'leaving', drag: null, transform: 'translate3d(100%,0,0)', opacity: 0 },
  ] as { role: LayerRole; phase: Phase; drag: number | null; transform: string; opacity: number }[])(
    '$role ($phase) at $drag: $transform, shade $opacity',
    ({ role, phase, drag, transform, opacity }) => {
      // A page under a drag of 0.5 stands at -30% × (1 - 0.5) = -15% with a shade of 0.1 × 0.5 =
      // 0.05. The last argument is held constant because these rows look only at place and shade.
      const look = layerLook(role, phase, drag, { animate: true, canSwipe: false });
      expect(look.transform).toBe(transform);
      expect(look.opacity).toBeCloseTo(opacity, 10);
    },
  );
});

describe('the edge swipe rules', () => {
  // The larger of the two distances, sign ignored, must reach 3 px before there is an axis. A tie
  // such as (-5, 5) goes to x.
  it.each([
    { dx: 2, dy: -2, axis: null },
    { dx: 3, dy: 0, axis: 'x' },
    { dx: 0, dy: -3, axis: 'y' },
    { dx: -5, dy: 5, axis: 'x' },
    { dx: 4, dy: 6, axis: 'y' },
  ] as const)('a move of ($dx, $dy) goes $axis', ({ dx, dy, axis }) => {
    expect(swipeAxis(dx, dy)).toBe(axis);
  });

  // The zone includes 24 px and is measured from the box, not the screen: 110 in a box at 100 is
  // 10 px in.
  it.each([
    { x: 24, left: 0, edge: true },
    { x: 25, left: 0, edge: false },
    { x: 110, left: 100, edge: true },
  ])('a touch at $x in a box at $left starts at the edge: $edge', ({ x, left, edge }) => {
    expect(startsAtEdge(x, left)).toBe(edge);
  });

  // The share is clamped to 0..1, so a page is not pulled left of its place or pushed beyond its
  // own width.
  it.each([
    { dx: -20, width: 100, share: 0 },
    { dx: 40, width: 100, share: 0.4 },
    { dx: 150, width: 100, share: 1 },
  ])('a drag of $dx in $width has gone $share', ({ dx, width, share }) => {
    expect(dragShare(dx, width)).toBe(share);
  });

  // Both thresholds are strict: 35 of 100 and a speed of 0.5 are not enough. A fast release also
  // needs the finger to end to the right of its start, so a flick with dx 0 or -5 stays.
  it.each([
    { name: 'past the share', dx: 36, vx: 0, back: true },
    { name: 'at the share', dx: 35, vx: 0, back: false },
    { name: 'a flick rightwards', dx: 5, vx: 0.51, back: true },
    { name: 'as fast as the threshold', dx: 5, vx: 0.5, back: false },
    { name: 'a flick that ends left of its start', dx: -5, vx: 2, back: false },
    { name: 'a flick that ends at its start', dx: 0, vx: 2, back: false },
  ])('released $name: back $back', ({ dx, vx, back }) => {
    expect(releaseGoesBack(dx, 100, vx)).toBe(back);
  });
});

/** A page that registers an observer and a back handler through its route. */
function watched(label: string, log: string[], back?: () => void | Promise<unknown>): Routable {
  return {
    build: (route) => {
      // Registration happens while the page is built, through the route it is given. Labels in the
      // shared log keep the order of calls across pages visible.
      route.setObserver({ deactivate: () => log.push(`${label} deactivated`) });
      if (back) route.setBackHandler(back);
      return <div>{label}</div>;
    },
  };
}

/**
 * Searches upwards for the route id, so it finds the layer however deep a page puts its text.
 */
const layerOf = (label: string) => screen.getByText(label).closest<HTMLElement>('[data-route-id]')!;
/**
 * The shade is the layer's last child, after the page's own content.
 */
const shadeOf = (label: string) => layerOf(label).lastElementChild as HTMLElement;

describe('the stack', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Pushes the labels one by one and lets each slide finish. `popped` holds functions, not values,
  // because a push resolves only when its page is popped; until then they return "not yet".
  function shown(...labels: string[]) {
    const log: string[] = [];
    const [root, ...rest] = labels;
    const navigator = new ModuleNavigator(watched(root!, log));
    const view = render(<NavigatorView navigator={navigator} />);
    const popped = rest.map((label) => {
      let result: unknown = 'not yet';
      void act(() => void navigator.push(watched(label, log)).then((value) => (result = value)));
      void act(() => void vi.advanceTimersByTime(TRANSITION_MS));
      return () => result;
    });
    return { navigator, log, view, popped };
  }
  const wait = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

  it('a push hears the covered page deactivated; a pop resolves the push with its value', async () => {
    const { navigator, log, popped } = shown('A', 'B');
    expect(log).toEqual(['A deactivated']);
    expect(navigator.canPop()).toBe(true);
    log.length = 0;
    await act(() => void navigator.pop('chosen'));
    // On a pop the page going away hears it first, and then the page beneath it hears deactivate
    // as well.
    expect(log).toEqual(['B deactivated', 'A deactivated']);
    // Gives the push's then callback a turn to store the value before it is read.
    await Promise.resolve();
    expect(popped[0]!()).toBe('chosen');
    expect(navigator.canPop()).toBe(false);
  });

  it('nothing pops from under the root page', () => {
    const { navigator, log } = shown('A');
    expect(navigator.pop()).toBe(false);
    expect(log).toEqual([]);
    expect(screen.getByText('A')).toBeTruthy();
  });

  it('a popped page stays drawn while it slides out, then goes', async () => {
    const { navigator } = shown('A', 'B');
    // Read before the pop; the bare object below works because isTop compares ids.
    const route = Number(layerOf('B').dataset.routeId);
    await act(() => void navigator.pop());
    expect(layerOf('B').style.transform).toBe('translate3d(100%,0,0)');
    expect(layerOf('B').getAttribute('aria-hidden')).toBe('true');
    expect(navigator.isTop({ id: route } as never)).toBe(false);
    // One millisecond short of the transition the page is still drawn; at exactly TRANSITION_MS it
    // is gone.
    await wait(TRANSITION_MS - 1);
    expect(screen.queryByText('B')).not.toBeNull();
    await wait(1);
    expect(screen.queryByText('B')).toBeNull();
  });

  it('a pushed page is laid out off-screen, then slides in', async () => {
    const { navigator } = shown('A');
    await act(() => void navigator.push(page('B')));
    // The page has to be drawn at 100% first, or the slide would have no place to start from. The
    // page below takes its covered position at the same time.
    expect(layerOf('B').style.transform).toBe('translate3d(100%,0,0)');
    expect(layerOf('A').style.transform).toBe('translate3d(-30%,0,0)');
    await wait(TRANSITION_MS);
    expect(layerOf('B').style.transform).toBe('translate3d(0%,0,0)');
  });

  it('the top page is the last one pushed and not leaving', async () => {
    const navigator = new ModuleNavigator(page('A'));
    const routes: RouteHandle[] = [];
    const keep = (label: string): Routable => ({
      build: (route) => {
        // Build can run on several renders, so a handle is stored once only. That leaves B first
        // and C second, in push order.
        if (!routes.includes(route)) routes.push(route);
        return <div>{label}</div>;
      },
    });
    render(<NavigatorView navigator={navigator} />);
    await act(() => void navigator.push(keep('B')));
    await act(() => void navigator.push(keep('C')));
    const [b, c] = routes;
    expect([navigator.isTop(b!), navigator.isTop(c!)]).toEqual([false, true]);
    await act(() => void navigator.pop());
    // C is still sliding out here, yet B counts as top at once.
    expect([navigator.isTop(b!), navigator.isTop(c!)]).toEqual([true, false]);
  });

  it('a disposed navigator pushes nothing and removes no page later', async () => {
    const { navigator, view } = shown('A', 'B');
    // Starts a slide whose removal is still outstanding when the view is unmounted.
    await act(() => void navigator.pop());
    const version = navigator.getVersion();
    view.unmount();
    expect(shownNavigator()).toBeNull();
    await expect(navigator.push(page('C'))).resolves.toBeUndefined();
    await wait(TRANSITION_MS);
    expect(navigator.getVersion()).toBe(version);
    // B is still in the list as a leaving page: after disposal its removal no longer takes place,
    // and the refused push added nothing.
    expect(navigator.snapshot()).toHaveLength(2);
  });

  it('is the shown navigator while it is drawn; an older one going away leaves the newer shown', () => {
    const { navigator, view } = shown('A');
    expect(shownNavigator()).toBe(navigator);
    const newer = new ModuleNavigator(page('N'));
    render(<NavigatorView navigator={newer} />);
    expect(shownNavigator()).toBe(newer);
    view.unmount();
    // The older view must give up the shown place only if it still holds it, or its unmount would
    // clear the newer navigator.
    expect(shownNavigator()).toBe(newer);
  });

  it('a listener hears each change until it unsubscribes; a page that entered already changes nothing', async () => {
    const { navigator } = shown('A', 'B');
    let heard = 0;
    const stop = navigator.subscribe(() => heard++);
    const id = Number(layerOf('B').dataset.routeId);
    // B entered when shown() let its slide finish, and 999 belongs to no page; neither call may
    // wake the listener.
    navigator.markEntered(id);
    navigator.markEntered(999);
    expect(heard).toBe(0);
    await act(() => void navigator.pop());
    expect(heard).toBe(1);
    stop();
    await wait(TRANSITION_MS);
    // The removal at the end of the slide is a change too, but it comes after the unsubscribe.
    expect(heard).toBe(1);
  });
});

describe('the system back', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());
  const wait = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

  // Puts B at rest over A, with `top` as B's back handler if given. `leave` records when the
  // navigator asks to leave the module.
  function stack(top?: () => void | Promise<unknown>) {
    const log: string[] = [];
    const navigator = new ModuleNavigator(watched('A', log));
    render(<NavigatorView navigator={navigator} />);
    void act(() => void navigator.push(watched('B', log, top)));
    void wait(TRANSITION_MS);
    const leave = vi.fn();
    return { navigator, leave, back: () => act(() => navigator.back(leave)) };
  }

  it('without a page handler pops, then leaves the module from the root', async () => {
    const { navigator, leave, back } = stack();
    await back();
    expect(navigator.canPop()).toBe(false);
    expect(leave).not.toHaveBeenCalled();
    // The page still leaving holds the back.
    await back();
    expect(leave).not.toHaveBeenCalled();
    await wait(TRANSITION_MS);
    await back();
    expect(leave).toHaveBeenCalledTimes(1);
  });

  it("goes to the top page's handler, not a pop", async () => {
    const handler = vi.fn();
    const { navigator, leave, back } = stack(handler);
    await back();
    await back();
    // The handler returns no promise, so nothing is pending and the second back reaches it right
    // away.
    expect(handler).toHaveBeenCalledTimes(2);
    expect(navigator.canPop()).toBe(true);
    expect(leave).not.toHaveBeenCalled();
  });

  it("holds further backs while the handler's promise is pending, and takes them once it settles", async () => {
    let settle: (ok: boolean) => void = () => undefined;
    // Each call of the handler replaces `settle`, so settle(false) rejects the first promise and
    // settle(true) resolves the second. A rejection has to free the back just as a success does.
    const handler = vi.fn(
      () => new Promise((resolve, reject) => (settle = (ok) => (ok ? resolve(1) : reject(new Error('no'))))),
    );
    const { back } = stack(handler);
    await back();
    await back();
    expect(handler).toHaveBeenCalledTimes(1);
    settle(false);
    // The navigator learns of the outcome in a microtask, which has to run before the next back is
    // sent.
    await act(() => Promise.resolve());
    await back();
    expect(handler).toHaveBeenCalledTimes(2);
    settle(true);
    await act(() => Promise.resolve());
    await back();
    expect(handler).toHaveBeenCalledTimes(3);
  });

  it('a page popped while its back runs holds the back no more', async () => {
    // This promise stays pending for good, so only the pop can end the hold.
    const { navigator, leave, back } = stack(() => new Promise(() => undefined));
    await back();
    await act(() => void navigator.pop());
    await wait(TRANSITION_MS);
    await back();
    expect(leave).toHaveBeenCalledTimes(1);
  });

  it("an older page's back settling late does not free the back of the page now running one", async () => {
    let settleOld: () => void = () => undefined;
    const { navigator, leave, back } = stack(() => new Promise<void>((resolve) => (settleOld = resolve)));
    await back();
    await act(() => void navigator.pop());
    await wait(TRANSITION_MS);
    const handler = vi.fn(() => new Promise(() => undefined));
    await act(() => void navigator.push(watched('C', [], handler)));
    await wait(TRANSITION_MS);
    await back();
    // B's promise settles while C's back is running. If any settlement ended the hold, the next
    // back would reach C's handler a second time.
    settleOld();
    await act(() => Promise.resolve());
    await back();
    expect(handler).toHaveBeenCalledTimes(1);
    expect(leave).not.toHaveBeenCalled();
  });

  it('a handler that throws leaves the stack as it is', async () => {
    // The error must not come out of back() either, or the awaited call below would reject and
    // fail the test.
    const { navigator, leave, back } = stack(() => {
      throw new Error('broken page');
    });
    await back();
    expect(navigator.canPop()).toBe(true);
    expect(leave).not.toHaveBeenCalled();
  });

  it('a disposed navigator does nothing', () => {
    const navigator = new ModuleNavigator(page('A'));
    navigator.dispose();
    const leave = vi.fn();
    navigator.back(leave);
    expect(leave).not.toHaveBeenCalled();
  });
});

describe('the look of the layers', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());
  const wait = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

  it('only the top page and the one under it are drawn; the shades of covered pages take their taps', async () => {
    const navigator = new ModuleNavigator(page('A'));
    render(<NavigatorView navigator={navigator} />);
    for (const label of ['B', 'C']) {
      await act(() => void navigator.push(page(label)));
      await wait(TRANSITION_MS);
    }
    // Taken from computed style, so it covers what classes and style sheets contribute and not
    // just inline values.
    const look = (label: string) => {
      const layer = getComputedStyle(layerOf(label));
      const shade = getComputedStyle(shadeOf(label));
      return {
        visibility: layer.visibility,
        shadow: layer.boxShadow !== '',
        shade: shade.display,
        shadeTaps: shade.pointerEvents,
      };
    };
    // A is two below the top and hidden, B is under and stays visible for the slide, C is on top
    // and casts the shadow. C's shade is present at opacity 0 but lets taps through to the page.
    expect([look('A'), look('B'), look('C')]).toEqual([
      { visibility: 'hidden', shadow: false, shade: 'block', shadeTaps: 'auto' },
      { visibility: 'visible', shadow: false, shade: 'block', shadeTaps: 'auto' },
      { visibility: 'visible', shadow: true, shade: 'block', shadeTaps: 'none' },
    ]);
    expect([shadeOf('A'), shadeOf('B'), shadeOf('C')].map((s) => s.style.opacity)).toEqual([
      '0.1',
      '0.1',
      '0',
    ]);
    // Covered pages are out of the screen reader's and the keyboard's way; each layer and its shade
    // cover their box by the shared rule.
    expect(['A', 'B', 'C'].map((label) => layerOf(label).getAttribute('aria-hidden'))).toEqual([
      'true',
      'true',
      null,
    ]);
    // A tabIndex of -1 lets script focus a layer, as pushing a page does, while the Tab key passes
    // it by.
    expect(['A', 'B', 'C'].map((label) => layerOf(label).tabIndex)).toEqual([-1, -1, -1]);
    for (const label of ['A', 'C']) {
      expect(layerOf(label).classList.contains('lirvo-cover')).toBe(true);
      expect(shadeOf(label).classList.contains('lirvo-cover')).toBe(true);
      expect(getComputedStyle(layerOf(label)).overflow).toBe('hidden');
      expect(getComputedStyle(shadeOf(label)).backgroundColor).toBe('rgb(0, 0, 0)');
    }
    await act(() => void navigator.pop());
    // While it slides out, the popped page takes no taps or focus, and the page below is usable
    // again at once.
    expect(getComputedStyle(layerOf('C')).pointerEvents).toBe('none');
    expect(layerOf('C').hasAttribute('inert')).toBe(true);
    expect(layerOf('B').hasAttribute('inert')).toBe(false);
    expect(getComputedStyle(shadeOf('C')).display).toBe('none');
  });

  it('the first page shows without a slide; pushed pages slide', async () => {
    const navigator = new ModuleNavigator(page('A'));
    render(<NavigatorView navigator={navigator} />);
    // The first page has nothing to slide over, so it gets no transition until a push moves it.
    expect(getComputedStyle(layerOf('A')).transition).toBe('none');
    await act(() => void navigator.push(page('B')));
    expect(getComputedStyle(layerOf('B')).transition).toContain(`transform ${TRANSITION_MS}ms`);
    // The covered page needs the transition too, because it moves to -30% while the new page comes
    // in.
    expect(getComputedStyle(layerOf('A')).transition).toContain(`transform ${TRANSITION_MS}ms`);
  });
});
