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

/** The wallet page's balance and coupons. */
export function headStartWallet(): Promise<void> {
  return headStart(() => RequestMap.getWalletRequest(undefined));
}

/** The new-user gift page's eligibility check. */
export function headStartNewerGifts(): Promise<void> {
  return headStart(() => RequestMap.newUserJudgeRequest(undefined));
}

/** The personal-information page's user (before the host's start event: the empty id) and WeChat link. */
export function headStartMyInfos(): Promise<void> {
  return headStart(() => {
    RequestMap.requestUerInfo(undefined, '');
    RequestMap.requesGetBindedThirdAccount();
  });
}

/** The invite-friends page's invited users. */
export function headStartRecommend(): Promise<void> {
  return headStart(() => RequestMap.requestInvitedList(undefined));
}

/** The children page's list of children. */
export function headStartChilds(): Promise<void> {
  return headStart(() => RequestMap.requestUserChildsList(undefined));
}

/** The contacts page's contacts and the relation directory, which it asks for side by side. */
export function headStartContacts(): Promise<void> {
  return headStart(() => {
    RequestMap.contactListRequest(undefined);
    RequestMap.getRelationShip();
  });
}

/** The message list page's groups. */
export function headStartMsg(): Promise<void> {
  return headStart(() => RequestMap.MyNoticeListRequest(undefined));
}
