/*
 * Checks the real route table against the page classes it loads, then drives the app's route
 * selection through small made-up route rows. The table tests use the static imports. The later
 * tests reset the module registry, register their own './routes' mock and only then import the
 * app, because the app binds its routes and creates its module state at import. What they look at
 * is the shared jsdom-style document: text in the body, the title, and the messages posted to the
 * host.
 */
import { BaseWidget } from './base/baseWidget';
import { findRoute, ROUTE_NAMES, ROUTE_TABLE } from './routes';

describe('route table', () => {
  it('has the eleven names of the route list, in order', () => {
    expect(ROUTE_NAMES).toHaveLength(11);
    expect(ROUTE_TABLE.map((r) => r.name)).toEqual(ROUTE_NAMES);
  });

  // Rows without a load function are listed names with no page to build, so they are filtered out;
  // that is what makes the row.load! below hold.
  it.each(ROUTE_TABLE.filter((row) => row.load).map((row) => [row.name, row] as const))(
    "%s: the page's name is its class name",
    async (_name, row) => {
      // Loads the real page code. The instanceof check needs that code and this file to share one
      // copy of BaseWidget, which holds as long as no module reset comes before it.
      const page = await row.load!();
      // Every full-screen page stands on the page base but the pop-view host.
      if (row.name === 'popview') expect(page).not.toBeInstanceOf(BaseWidget);
      else expect(page).toBeInstanceOf(BaseWidget);
      // Renaming a page class means changing its widgetName too, and the reverse.
      expect((page as { widgetName?: string }).widgetName).toBe(page.constructor.name);
    },
  );

  // The lookup is exact: no case folding and no trimming, so ' myOrders' finds nothing. Null and
  // the empty string are accepted and find nothing either.
  it.each([
    ['myinfos', 'myinfos'],
    ['myInfos', undefined],
    ['MyOrders', undefined],
    ['', undefined],
    [null, undefined],
    [' myOrders', undefined],
  ])('findRoute(%j)', (name, found) => {
    expect(findRoute(name)?.name).toBe(found);
  });
});

describe('route selection', () => {
  // The app keeps its React root, mount counter and page-shown flag at module level. Without a
  // fresh copy, a test would render into the previous test's #root, which the next line replaces.
  beforeEach(() => {
    vi.resetModules();
    document.body.innerHTML = '<div id="root"></div>';
  });

  it('mounts a listed page, keeps it on an unlisted reload, and always answers ""', async () => {
    // Unlike vi.mock, doMock is not hoisted: it affects only imports that run after it. The base
    // classes are imported inside the factory so that they come from the registry as it is after
    // the reset.
    vi.doMock('./routes', async () => {
      const { BaseWidget, BaseWidgetState } = await import('./base/baseWidget');
      class WalletState extends BaseWidgetState<Wallet> {
        onCreate(): void {}
        buildWidget() {
          return <p>wallet page</p>;
        }
      }
      class Wallet extends BaseWidget {
        readonly widgetName = 'MyWallet';
        getState() {
          return WalletState;
        }
      }
      const rows = [{ name: 'wallet', load: async () => new Wallet() }];
      return { ROUTE_TABLE: rows, findRoute: (n: string) => rows.find((r) => r.name === n) };
    });
    const { run } = await import('./app');
    const { act } = await import('./test/testing');
    // An empty name is what the app passes when the address has no route parameter. No row
    // matches, so run returns before it creates the root.
    await act(async () => expect(await run('')).toBe(''));
    expect(document.getElementById('root')).toBeEmptyDOMElement();
    await act(async () => expect(await run('wallet')).toBe(''));
    expect(document.body).toHaveTextContent('wallet page');
    // The title is set in an effect of RouteApp; act flushes it before this line reads it.
    expect(document.title).toBe('Lirvo');
    await act(async () => expect(await run('nothing')).toBe(''));
    expect(document.body).toHaveTextContent('wallet page');
  });

  it('a page whose code cannot be fetched: a way out and a line that loads again, never over a page that shows', async () => {
    // Read at each load call, so one mocked table can fail, succeed and fail again within the
    // test.
    let fail = true;
    vi.doMock('./routes', async () => {
      const { BaseWidget, BaseWidgetState } = await import('./base/baseWidget');
      class OrdersState extends BaseWidgetState<Orders> {
        onCreate(): void {}
        buildWidget() {
          return <p>orders page</p>;
        }
      }
      class Orders extends BaseWidget {
        readonly widgetName = 'MyOrders';
        getState() {
          return OrdersState;
        }
      }
      const load = async () => {
        if (fail) throw new TypeError('Importing a module script failed.');
        return new Orders();
      };
      const rows = [{ name: 'myOrders', load }];
      return { ROUTE_TABLE: rows, findRoute: (n: string) => rows.find((r) => r.name === n) };
    });
    const { run } = await import('./app');
    const { act, screen } = await import('./test/testing');
    const { LOAD_FAILED } = await import('./widgets/load_failed');
    const sent: string[] = [];
    window.LirvoNative = { postMessage: (text: string) => void sent.push(text) };
    try {
      // The load error is caught inside run, which still answers ''. No page has been shown yet,
      // so the failure screen is rendered.
      await act(async () => expect(await run('myOrders')).toBe(''));
      expect(screen.getByRole('button', { name: LOAD_FAILED })).toBeVisible();
      screen.getByRole('button', { name: '返回' }).click();
      expect(sent.map((t) => (JSON.parse(t) as { method?: string }).method)).toContain('SystemNavigator.pop');
      fail = false;
      await act(async () => void (await run('myOrders')));
      expect(document.body).toHaveTextContent('orders page');
      fail = true;
      // The same failure with a page on screen is only logged; the orders page stays.
      await act(async () => void (await run('myOrders')));
      expect(document.body).toHaveTextContent('orders page');
      expect(screen.queryByText(LOAD_FAILED)).toBeNull();
    } finally {
      // The window outlives a module reset, so the fake host has to be removed by hand.
      delete window.LirvoNative;
    }
  });

  // The last column is the wait in milliseconds before the page may appear. A rejected head start
  // counts as settled, so it costs no wait.
  it.each([
    ['a head start that settles', () => Promise.resolve(), 0],
    ['a head start that never settles', () => new Promise<void>(() => undefined), 300],
    ['a head start that fails', () => Promise.reject(new Error('offline')), 0],
  ])('waits for %s only a short while before the first frame', async (_name, start, waited) => {
    vi.doMock('./routes', async () => {
      const { BaseWidget, BaseWidgetState } = await import('./base/baseWidget');
      class ListState extends BaseWidgetState<List> {
        onCreate(): void {}
        buildWidget() {
          return <p>list page</p>;
        }
      }
      class List extends BaseWidget {
        readonly widgetName = 'List';
        getState() {
          return ListState;
        }
      }
      const first = { requests: [{ url: '/app/list', body: {} }], pictures: [] };
      const rows = [{ name: 'list', load: async () => new List(), first }];
      return { ROUTE_TABLE: rows, findRoute: (n: string) => rows.find((r) => r.name === n) };
    });
    const { HttpManager } = await import('./http/requestUtil');
    // Taken after the reset and before the app is imported, so the spied instance is the one the
    // app will use.
    vi.spyOn(HttpManager.instance(), 'sendAhead').mockImplementation(start);
    const { run, FIRST_FRAME_WAIT_MS } = await import('./app');
    expect(FIRST_FRAME_WAIT_MS).toBe(300);
    // Switched on before run, so that the 300 ms limit is set on the fake clock.
    vi.useFakeTimers();
    try {
      const done = run('list');
      // For 300 this stops at 299 ms, with the page still held back; the single millisecond
      // further down reaches the limit. For 0 the maximum keeps the step from being -1.
      await vi.advanceTimersByTimeAsync(Math.max(0, waited - 1));
      if (waited > 0) expect(document.body).not.toHaveTextContent('list page');
      await vi.advanceTimersByTimeAsync(1);
      await done;
      expect(document.body).toHaveTextContent('list page');
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('reload floods', () => {
  beforeEach(() => {
    vi.resetModules();
    document.body.innerHTML = '<div id="root"></div>';
  });

  it('a burst of reloads in one frame mounts only the last route, with one first request', async () => {
    const starts = new Map<string, number>();
    vi.doMock('./routes', async () => {
      const { BaseWidget, BaseWidgetState } = await import('./base/baseWidget');
      const page = (name: string) => {
        class State extends BaseWidgetState<Page> {
          onCreate(): void {}
          buildWidget() {
            return <p>{name} page</p>;
          }
        }
        class Page extends BaseWidget {
          readonly widgetName = name;
          getState() {
            return State;
          }
        }
        return new Page();
      };
      const rows = ['a', 'b'].map((name) => ({
        name,
        load: async () => page(name),
        first: { requests: [{ url: `/app/${name}`, body: {} }], pictures: [] },
      }));
      return { ROUTE_TABLE: rows, findRoute: (n: string) => rows.find((r) => r.name === n) };
    });
    const { HttpManager } = await import('./http/requestUtil');
    vi.spyOn(HttpManager.instance(), 'sendAhead').mockImplementation((requests) => {
      // '/app/' is five characters long, so '/app/a' is counted under 'a'.
      for (const { url } of requests) starts.set(url.slice(5), (starts.get(url.slice(5)) ?? 0) + 1);
      return Promise.resolve();
    });
    const { reload } = await import('./app');
    const { act } = await import('./test/testing');
    const answers: Promise<string>[] = [];
    // The last index, 998, is even, so the loop ends on 'a'. The unlisted name that follows is
    // turned away before it can replace the pending 'a'.
    for (let i = 0; i < 999; i += 1) answers.push(reload(i % 2 === 0 ? 'a' : 'b'));
    answers.push(reload('a'), reload('unlisted'));
    // Each answer resolves at once, without waiting for a mount.
    expect(await Promise.all(answers)).toEqual(answers.map(() => ''));
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 100));
    });
    expect(document.body).toHaveTextContent('a page');
    expect(Object.fromEntries(starts)).toEqual({ a: 1 });
  });
});
