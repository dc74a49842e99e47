import type { Routable } from './platform/navigator';
import { FIRST_SCREENS, type FirstScreen, type FirstScreenRoute } from './first_screen';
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
   * The page's first requests and pictures, from the one first-screen table: the start script sent
   * them at start-up; a later switch to the route sends the requests while the page's code loads.
   */
  first?: FirstScreen;
}

/** A root page's row: its name must have a row in the first-screen table. */
function root(name: FirstScreenRoute, load: () => Promise<Routable>): RouteRow {
  return { name, load, first: FIRST_SCREENS[name] };
}

export const ROUTE_TABLE: readonly RouteRow[] = [
  root('myTrips', () => import('./pages/my_trips').then((m) => new m.MyTrips())),
  root('myOrders', () => import('./pages/my_orders').then((m) => new m.MyOrders())),
  root('wallet', () => import('./pages/my_wallet').then((m) => new m.MyWallet())),
  root('setting', () => import('./pages/setting').then((m) => new m.Setting())),
  root('newerGifts', () => import('./pages/newer_gift').then((m) => new m.NewerGift())),
  root('recommend', () => import('./pages/recommend').then((m) => new m.Recommend())),
  root('myinfos', () => import('./pages/my_infos').then((m) => new m.MyInfos())),
  root('popview', () => import('./pages/pop_view').then((m) => new m.WebScaffold())),
  root('myChilds', () => import('./pages/my_childs').then((m) => new m.MyChilds())),
  root('myContacts', () => import('./pages/contacts').then((m) => new m.Contacts())),
  root('myMsg', () => import('./pages/my_msg').then((m) => new m.MyMsg())),
];

export function findRoute(name: string | null | undefined): RouteRow | undefined {
  if (!name) return undefined;
  return ROUTE_TABLE.find((row) => row.name === name);
}
