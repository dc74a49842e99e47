/*
 * Runs NavigatorUtil's pops and its push of a late-loading page against a real ModuleNavigator
 * drawn in a view, with fake timers carrying the transitions. `stack` builds the depth a case
 * needs, and the pages leave their route handles in an array as they are built, which gives a test
 * the context a page would pass. The values that stacked pages are popped with collect in
 * `results`. An empty async act lets pending promises settle before the checks.
 */
import { act, render } from '../test/testing';
import {
  ModuleNavigator,
  NavigatorView,
  TRANSITION_MS,
  type RouteHandle,
  type Routable,
} from '../platform/navigator';
import { NavigatorUtil, PAGE_LOAD_FAILED } from './navigator_util';
import { Tools } from './tools';

/** A page that hands out its route handle, as a page's build context. */
function page(routes: RouteHandle[]): Routable {
  return {
    build: (route) => {
      routes.push(route);
      return <div />;
    },
  };
}

/**
 * The root counts as one: depth 3 pushes two pages, depth 1 none. Each push gets its whole
 * transition before the next.
 */
function stack(depth: number) {
  const routes: RouteHandle[] = [];
  const navigator = new ModuleNavigator(page(routes));
  render(<NavigatorView navigator={navigator} />);
  const results: unknown[] = [];
  for (let i = 1; i < depth; i++) {
    void act(() => void navigator.push(page(routes)).then((value) => results.push(value)));
    void act(() => void vi.advanceTimersByTime(TRANSITION_MS));
  }
  // Looked up anew on each call, so a test that pops must keep the leaving page's handle
  // beforehand.
  const top = () => routes.filter((r) => navigator.isTop(r)).at(-1)!;
  return { navigator, top, results };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('NavigatorUtil pops', () => {
  it.each([undefined, 'other', 0, { reload: false }])('popPageResult(%j) gives "reload"', async (value) => {
    const { top, results } = stack(2);
    NavigatorUtil.popPageResult(top(), value);
    await act(async () => undefined);
    expect(results).toEqual(['reload']);
  });

  it.each([
    ['popPage', (route: RouteHandle) => NavigatorUtil.popPage(route)],
    ['popPageResult', (route: RouteHandle) => NavigatorUtil.popPageResult(route, 'reload')],
  ])('a second %s during the transition pops once', async (_name, pop) => {
    const { navigator, top, results } = stack(3);
    const leaving = top();
    pop(leaving);
    // Halfway, the first pop is still under way. At depth 3 a second pop that got through would
    // close the middle page too: two results, and canPop false.
    void act(() => void vi.advanceTimersByTime(TRANSITION_MS / 2));
    pop(leaving);
    void act(() => void vi.advanceTimersByTime(TRANSITION_MS));
    await act(async () => undefined);
    expect(navigator.canPop()).toBe(true);
    expect(results).toHaveLength(1);
  });

  it('popping the root does nothing', () => {
    const { navigator, top } = stack(1);
    NavigatorUtil.popPage(top());
    NavigatorUtil.popPageResult(top());
    expect(navigator.canPop()).toBe(false);
  });
});

describe('NavigatorUtil.pushPageLoaded', () => {
  it.each([
    ['one tap', 1, 1, true, []],
    ['a second tap while the code loads', 1, 2, true, []],
    ['code that fails to load', 0, 1, false, [PAGE_LOAD_FAILED]],
  ])('%s pushes %i page(s)', async (_name, pushed, calls, loads, toasts) => {
    const shown = vi.spyOn(Tools, 'showToast').mockImplementation(() => undefined);
    const { top } = stack(1);
    const routes: RouteHandle[] = [];
    const load = () => (loads ? Promise.resolve(page(routes)) : Promise.reject(new Error('offline')));
    const caller = top();
    // Both calls start before either load resolves. The first to resolve pushes, and the other
    // then finds the caller no longer on top.
    for (let i = 0; i < calls; i++) void NavigatorUtil.pushPageLoaded(caller, load);
    await act(async () => undefined);
    void act(() => void vi.advanceTimersByTime(TRANSITION_MS));
    // A page built again may hand out the same handle, so distinct handles are counted, not
    // builds.
    expect(new Set(routes).size).toBe(pushed);
    expect(shown.mock.calls.map(([text]) => text)).toEqual(toasts);
    shown.mockRestore();
  });

  it('pushes nothing once the caller has left', async () => {
    const { navigator, top } = stack(2);
    const leaving = top();
    NavigatorUtil.popPage(leaving);
    void act(() => void vi.advanceTimersByTime(TRANSITION_MS));
    // Not awaited: the promise never settles when nothing is pushed.
    void NavigatorUtil.pushPageLoaded(leaving, () => Promise.resolve(page([])));
    await act(async () => undefined);
    expect(navigator.canPop()).toBe(false);
  });
});
