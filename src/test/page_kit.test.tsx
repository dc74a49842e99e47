import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '../base/baseWidget';
import { ParentJourEntity as Trips } from '../http/bean/trip_entities';
import { registerEntities } from '../http/entity_factory';
import { ShowLoadingIntercept } from '../http/intercept/show_loading_intercept';
import { HttpManager } from '../http/requestUtil';
import { invokeMethod } from '../platform/host_bridge';
import {
  bodiesOf,
  hostEvent,
  hostMethods,
  openPage,
  settleTransition,
  shownToasts,
  tap,
  installPageKit,
} from './page_kit';
import { screen, waitFor } from './testing';

const { ParentJourEntity } = registerEntities({ ParentJourEntity: Trips });

// A page that asks for the first trips page with the page number it is given, calls the host
// on a tap, shows the host's last payment outcome and closes with "reload".
class ProbeState extends BaseWidgetState<Probe> {
  /**
   * Null until a reply succeeds and drawn as '…', which lets a test tell a refused request from an
   * empty list, drawn as 0.
   */
  trips: number | null = null;
  heard = '';

  onCreate(): void {
    this.setAppBarTitle('探针');
    this.listenHost('myOrders', (event) => this.setPageState(() => (this.heard = event.paySuccess)));
    this.request(
      HttpManager.instance().post('/app/jour/parentJourList', {
        entity: ParentJourEntity,
        queryParameters: { pageNo: this.widget.pageNo, pageSize: 10 },
        baseIntercept: new ShowLoadingIntercept(this),
      }),
      (entity) => (this.trips = entity.trips?.length ?? 0),
    );
  }

  buildWidget(): ReactNode {
    return (
      <div>
        <p data-testid="trips">{this.trips ?? '…'}</p>
        <p data-testid="heard">{this.heard}</p>
        <button type="button" onClick={() => invokeMethod('share', '1')}>
          分享
        </button>
        <button type="button" onClick={() => this.getBuildContext()?.navigator.pop('reload')}>
          完成
        </button>
      </div>
    );
  }
}

class Probe extends BaseWidget {
  readonly widgetName = 'Probe';
  /**
   * Accepts a string as well so that a test can send a page number of the wrong type.
   */
  constructor(readonly pageNo: number | string) {
    super();
  }
  getState() {
    return ProbeState;
  }
}

// Registers the hooks that start the mocked service and, before each test, renew the seed and
// empty the records.
installPageKit();

describe('page test kit', () => {
  it('answers a sound request from the stand-in and records its body', async () => {
    openPage(new Probe(1));
    await waitFor(() => expect(screen.getByTestId('trips')).toHaveTextContent('10'));
    // Comparing the whole array also proves that the page sent the request just once.
    expect(bodiesOf('/app/jour/parentJourList')).toEqual([
      expect.objectContaining({ pageNo: 1, pageSize: 10, baseParam: expect.any(Object) }),
    ]);
    expect(shownToasts()).toEqual([]);
  });

  it('refuses a wrong body as the stand-in does: the page shows the refusal', async () => {
    openPage(new Probe('one'));
    await waitFor(() => expect(shownToasts()).toHaveLength(1));
    expect(shownToasts()[0]).toContain('pageNo');
    // The success callback did not run, so the count is still null.
    expect(screen.getByTestId('trips')).toHaveTextContent('…');
  });

  it('gives taps, host calls, host events and the value the page closed with', async () => {
    const { result, navigator } = openPage(new Probe(1));
    await settleTransition();
    await tap('分享');
    // The page's listen message for 'myOrders' goes over another channel, and hostMethods filters
    // it out.
    expect(hostMethods()).toEqual([
      { channel: 'lirvo/native', method: 'share', arguments: '1', list: false },
    ]);
    await hostEvent('myOrders', { paySuccess: '1' });
    expect(screen.getByTestId('heard')).toHaveTextContent('1');
    await tap('完成');
    // The kit fills this same result object when the promise from push resolves, so destructuring
    // it early is fine but its values have to be waited for.
    await waitFor(() => expect(result).toEqual({ closed: true, value: 'reload' }));
    // The stub home page is the root, so nothing is left to pop once the probe has closed.
    expect(navigator.canPop()).toBe(false);
    expect(screen.getByTestId('stub-home')).toBeInTheDocument();
  });
});
