import type { Routable } from './platform/navigator';
import {
  headStartChilds,
  headStartContacts,
  headStartMsg,
  headStartMyInfos,
  headStartNewerGifts,
  headStartOrders,
  headStartRecommend,
  headStartTrips,
  headStartWallet,
} from './pages/first_requests';
import ROUTE_NAMES from './route_names.json';

/**
 * The host's route names, in order: one list for the table below, the harness server (and so the
 * simulator) and the bridge document.
 */
export { ROUTE_NAMES };

// The route table: compared exactly, case-sensitive, first match wins. Each page is its own chunk,
// so a route downloads only its own code. A row without a loader behaves like an unlisted name.

export interface RouteRow {
  name: string;
  load: (() => Promise<Routable>) | null;
  /**
   * Sends the page's first request at once, while the page's code loads; settles with its reply.
   * The app waits for that a short while, so the first frame can already show the data.
   */
  headStart?: () => Promise<void>;
}

export const ROUTE_TABLE: readonly RouteRow[] = [
  {
    name: 'myTrips',
    load: () => import('./pages/my_trips').then((m) => new m.MyTrips()),
    headStart: headStartTrips,
  },
  {
    name: 'myOrders',
    load: () => import('./pages/my_orders').then((m) => new m.MyOrders()),
    headStart: headStartOrders,
  },
  {
    name: 'wallet',
    load: () => import('./pages/my_wallet').then((m) => new m.MyWallet()),
    headStart: headStartWallet,
  },
  { name: 'setting', load: () => import('./pages/setting').then((m) => new m.Setting()) },
  {
    name: 'newerGifts',
    load: () => import('./pages/newer_gift').then((m) => new m.NewerGift()),
    headStart: headStartNewerGifts,
  },
  {
    name: 'recommend',
    load: () => import('./pages/recommend').then((m) => new m.Recommend()),
    headStart: headStartRecommend,
  },
  {
    name: 'myinfos',
    load: () => import('./pages/my_infos').then((m) => new m.MyInfos()),
    headStart: headStartMyInfos,
  },
  // Its first content waits for the host's event: no request ahead.
  { name: 'popview', load: () => import('./pages/pop_view').then((m) => new m.WebScaffold()) },
  {
    name: 'myChilds',
    load: () => import('./pages/my_childs').then((m) => new m.MyChilds()),
    headStart: headStartChilds,
  },
  {
    name: 'myContacts',
    load: () => import('./pages/contacts').then((m) => new m.Contacts()),
    headStart: headStartContacts,
  },
  {
    name: 'myMsg',
    load: () => import('./pages/my_msg').then((m) => new m.MyMsg()),
    headStart: headStartMsg,
  },
];

export function findRoute(name: string | null | undefined): RouteRow | undefined {
  if (!name) return undefined;
  return ROUTE_TABLE.find((row) => row.name === name);
}
