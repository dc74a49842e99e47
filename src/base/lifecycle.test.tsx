/*
 * Pins the order in which page hooks run when pages are pushed, popped or sent to the background,
 * and how the shared list of page names answers lookups. Test pages write their hooks into one log
 * as "label.hook"; setup mounts a navigator around a root page, small act helpers feed in host
 * messages and visibility changes, and a test compares the whole log. The log, the visibility
 * value, the name list and the host bridge outlive a test, so beforeEach resets them before
 * anything is mounted.
 */
import { act, render } from '../test/testing';
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from './baseWidget';
import { NavigatorManger } from './navigator_manger';
import { ModuleNavigator, NavigatorView, TRANSITION_MS } from '../platform/navigator';
import { installHostBridge, receive, resetHostBridgeForTest } from '../platform/host_bridge';

const log: string[] = [];

class PageState extends BaseWidgetState<TestPage> {
  /**
   * Logs the label, not widgetName, so two pages that share a name stay apart in the log: new
   * TestPage('A2', 'A') writes "A2.onBackground".
   */
  private note(hook: string): void {
    log.push(`${this.widget.label}.${hook}`);
  }
  onCreate(): void {
    this.note('onCreate');
  }
  override onResume(): void {
    this.note('onResume');
  }
  override onPause(): void {
    this.note('onPause');
  }
  override onDestory(): void {
    this.note('onDestory');
  }
  override onForeground(): void {
    this.note('onForeground');
  }
  override onBackground(): void {
    this.note('onBackground');
  }
  buildWidget(): ReactNode {
    return <div>{this.widget.label}</div>;
  }
}

class TestPage extends BaseWidget {
  constructor(
    readonly label: string,
    readonly widgetName: string = label,
  ) {
    super();
  }
  getState() {
    return PageState;
  }
}

function setup(root: TestPage) {
  const navigator = new ModuleNavigator(root);
  const view = render(<NavigatorView navigator={navigator} />);
  return { navigator, view };
}

const lifecycle = (state: 'resumed' | 'paused') =>
  act(() => {
    receive(JSON.stringify({ channel: 'lifecycle', state }));
  });

let shownState: DocumentVisibilityState = 'visible';
// Shadows the document's own read-only property with a getter, so the tests decide what it
// reports.
Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => shownState });

const visibility = (state: DocumentVisibilityState) =>
  act(() => {
    // Must change before the event goes out: a listener that reads visibilityState during the
    // dispatch has to see the new value.
    shownState = state;
    document.dispatchEvent(new Event('visibilitychange'));
  });

beforeAll(() => installHostBridge());

beforeEach(() => {
  shownState = 'visible';
  // Has to come before setup renders, so that the disposal after a pop waits on a clock the test
  // moves by hand.
  vi.useFakeTimers();
  log.length = 0;
  NavigatorManger.shared().clearForTest();
  resetHostBridgeForTest();
});
afterEach(() => vi.useRealTimers());

describe('page lifecycle order', () => {
  const cases: {
    name: string;
    run: (nav: ModuleNavigator) => Promise<void> | void;
    expected: string[];
    names?: string[];
  }[] = [
    {
      name: 'insertion of the root',
      run: () => undefined,
      expected: ['A.onCreate', 'A.onResume'],
      names: ['A'],
    },
    {
      name: 'push B over A',
      run: (nav) => {
        // void hides the promise from act, which would otherwise turn asynchronous; this one
        // settles only when B is popped.
        act(() => void nav.push(new TestPage('B')));
      },
      expected: ['A.onCreate', 'A.onResume', 'B.onCreate', 'B.onResume', 'A.onPause'],
      names: ['A', 'B'],
    },
    {
      name: 'pop B: its name stays until disposal after the transition',
      run: (nav) => {
        act(() => void nav.push(new TestPage('B')));
        act(() => void nav.pop());
        // Looked at before the clock moves: B is already popped, yet its name is still listed.
        // After TRANSITION_MS only A is left.
        expect(NavigatorManger.shared().widgets).toEqual(['A', 'B']);
        act(() => void vi.advanceTimersByTime(TRANSITION_MS));
      },
      expected: [
        'A.onCreate',
        'A.onResume',
        'B.onCreate',
        'B.onResume',
        'A.onPause',
        'B.onPause',
        'A.onResume',
        'B.onDestory',
      ],
      names: ['A'],
    },
    {
      name: 'background and foreground with two pages reach only the top page',
      run: (nav) => {
        act(() => void nav.push(new TestPage('B')));
        // Drops the hooks of mounting and pushing, so the expected list holds just what the two
        // host messages cause.
        log.length = 0;
        lifecycle('paused');
        lifecycle('resumed');
      },
      expected: ['B.onBackground', 'B.onForeground', 'B.onResume'],
    },
    {
      name: 'the host\'s "paused" and the hidden page are one change; so are their returns',
      run: () => {
        // Four signals follow, but the page hears one trip to the background and one return.
        log.length = 0;
        lifecycle('paused');
        visibility('hidden');
        visibility('visible');
        lifecycle('resumed');
      },
      expected: ['A.onBackground', 'A.onForeground', 'A.onResume'],
    },
    {
      name: 'the module starts resumed: a first "resumed" changes nothing, a repeated "paused" neither',
      run: () => {
        log.length = 0;
        lifecycle('resumed');
        lifecycle('paused');
        lifecycle('paused');
      },
      expected: ['A.onBackground'],
    },
    {
      name: 'two pages of the same class share one name',
      run: (nav) => {
        act(() => void nav.push(new TestPage('A2', 'A')));
        const manager = NavigatorManger.shared();
        expect(manager.widgets).toEqual(['A', 'A']);
        log.length = 0;
        lifecycle('paused');
      },
      // Both answer to the top name, so both hear the app going to the background.
      expected: ['A.onBackground', 'A2.onBackground'],
    },
  ];

  it.each(cases)('$name', async ({ run, expected, names }) => {
    const { navigator } = setup(new TestPage('A'));
    await run(navigator);
    expect(log).toEqual(expected);
    if (names) expect(NavigatorManger.shared().widgets).toEqual(names);
  });

  it('a push resolves with the pop value', async () => {
    const { navigator } = setup(new TestPage('A'));
    // A start value that neither a pop nor undefined would give, so a promise that never resolved
    // shows up as 'unset'.
    let result: unknown = 'unset';
    act(() => {
      void navigator.push(new TestPage('B')).then((value) => (result = value));
    });
    act(() => void navigator.pop('reload'));
    // The then callback runs as a microtask after the pop; this empty async act lets it run before
    // result is read.
    await act(async () => undefined);
    expect(result).toBe('reload');
  });

  it('popping the root does nothing', () => {
    const { navigator } = setup(new TestPage('A'));
    expect(navigator.pop()).toBe(false);
    expect(log).toEqual(['A.onCreate', 'A.onResume']);
  });

  it('a covered page stays mounted', () => {
    const { navigator, view } = setup(new TestPage('A'));
    act(() => void navigator.push(new TestPage('B')));
    expect(view.getByText('A')).toBeInTheDocument();
    expect(view.getByText('B')).toBeInTheDocument();
  });
});

describe('NavigatorManger lookups', () => {
  const named = (name: string) => ({ getWidgetName: () => name });
  // With ['A', 'A'] both the last and the second-last entry equal 'A', so one page is top and
  // second at once. An empty list answers false to both.
  const cases: { list: string[]; page: string; top: boolean; second: boolean }[] = [
    { list: [], page: 'A', top: false, second: false },
    { list: ['A'], page: 'A', top: true, second: false },
    { list: ['A', 'B'], page: 'A', top: false, second: true },
    { list: ['A', 'B'], page: 'B', top: true, second: false },
    { list: ['A', 'A'], page: 'A', top: true, second: true },
    { list: ['A', 'B'], page: '', top: false, second: false },
  ];
  it.each(cases)('$list / $page', ({ list, page, top, second }) => {
    const manager = NavigatorManger.shared();
    list.forEach((name) => manager.addWidget(named(name)));
    expect(manager.isTopPage(named(page))).toBe(top);
    expect(manager.isSecondTop(named(page))).toBe(second);
  });

  it('removes the first equal entry only', () => {
    const manager = NavigatorManger.shared();
    // indexOf finds the first 'A' at 0, which leaves ['B', 'A']. 'X' gives -1, and removeWidget
    // must skip that, since splice(-1, 1) would drop the last name.
    ['A', 'B', 'A'].forEach((name) => manager.addWidget(named(name)));
    manager.removeWidget(named('A'));
    expect(manager.widgets).toEqual(['B', 'A']);
    manager.removeWidget(named('X'));
    expect(manager.widgets).toEqual(['B', 'A']);
  });

  it('is one instance for the process', () => {
    expect(NavigatorManger.shared()).toBe(NavigatorManger.shared());
  });
});
