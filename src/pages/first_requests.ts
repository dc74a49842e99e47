import { headStart, RequestMap } from '../http/api';

// What each root page asks for first, sent by the route table as soon as the app starts, while the
// page's own code still loads. The pages make the same requests (same address, same body) and take
// these over.

/** The trips page's first page of trips. */
export function headStartTrips(): Promise<void> {
  return headStart(() => RequestMap.getParentsJour(undefined, 1));
}

/** The orders page's orders. */
export function headStartOrders(): Promise<void> {
  return headStart(() => RequestMap.getMyOrders(undefined));
}

/** The message list page's groups. */
export function headStartMsg(): Promise<void> {
  return headStart(() => RequestMap.MyNoticeListRequest(undefined));
}
