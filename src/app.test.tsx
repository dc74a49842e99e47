import { findRoute, ROUTE_TABLE } from './routes';

describe('route table', () => {
  it('has the eleven names in order', () => {
    expect(ROUTE_TABLE.map((r) => r.name)).toEqual([
      'myTrips',
      'myOrders',
      'wallet',
      'setting',
      'newerGifts',
      'recommend',
      'myinfos',
      'popview',
      'myChilds',
      'myContacts',
      'myMsg',
    ]);
  });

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
  beforeEach(() => {
    vi.resetModules();
    document.body.innerHTML = '<div id="root"></div>';
  });

  it('mounts a listed page, keeps it on an unlisted reload, and always answers ""', async () => {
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
    await act(async () => expect(await run('')).toBe(''));
    expect(document.getElementById('root')).toBeEmptyDOMElement();
    await act(async () => expect(await run('wallet')).toBe(''));
    expect(document.body).toHaveTextContent('wallet page');
    expect(document.title).toBe('Lirvo');
    await act(async () => expect(await run('nothing')).toBe(''));
    expect(document.body).toHaveTextContent('wallet page');
  });
});
