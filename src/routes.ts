import type { Routable } from './platform/navigator';
import { headStartMsg, headStartOrders, headStartTrips } from './pages/first_requests';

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
  { name: 'wallet', load: null },
  { name: 'setting', load: null },
  { name: 'newerGifts', load: null },
  { name: 'recommend', load: null },
  { name: 'myinfos', load: null },
  { name: 'popview', load: null },
  { name: 'myChilds', load: null },
  { name: 'myContacts', load: null },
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
