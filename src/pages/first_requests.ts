import { headStart } from '../http/api';
import * as AccountRequests from '../http/requests/account';
import * as ContactRequests from '../http/requests/contacts';
import * as FamilyRequests from '../http/requests/family';
import * as GiftRequests from '../http/requests/gifts';
import * as MessageRequests from '../http/requests/messages';
import * as OrderRequests from '../http/requests/orders';
import * as RecommendRequests from '../http/requests/recommend';
import * as TripRequests from '../http/requests/trips';
import * as WalletRequests from '../http/requests/wallet';

// What each root page asks for first, sent by the route table as soon as the app starts, while the
// page's own code still loads. The pages make the same requests (same address, same body) and take
// these over.

/** The trips page's first page of trips. */
export function headStartTrips(): Promise<void> {
  return headStart(() => TripRequests.getParentsJour(undefined, 1));
}

/** The orders page's orders. */
export function headStartOrders(): Promise<void> {
  return headStart(() => OrderRequests.getMyOrders(undefined));
}

/** The wallet page's balance and coupons. */
export function headStartWallet(): Promise<void> {
  return headStart(() => WalletRequests.getWalletRequest(undefined));
}

/** The new-user gift page's eligibility check. */
export function headStartNewerGifts(): Promise<void> {
  return headStart(() => GiftRequests.newUserJudgeRequest(undefined));
}

/** The personal-information page's user (before the host's start event: the empty id) and WeChat link. */
export function headStartMyInfos(): Promise<void> {
  return headStart(() => {
    AccountRequests.requestUerInfo(undefined, '');
    AccountRequests.requesGetBindedThirdAccount();
  });
}

/** The invite-friends page's invited users. */
export function headStartRecommend(): Promise<void> {
  return headStart(() => RecommendRequests.requestInvitedList(undefined));
}

/** The children page's list of children. */
export function headStartChilds(): Promise<void> {
  return headStart(() => FamilyRequests.requestUserChildsList(undefined));
}

/** The contacts page's contacts and the relation directory, which it asks for side by side. */
export function headStartContacts(): Promise<void> {
  return headStart(() => {
    ContactRequests.contactListRequest(undefined);
    ContactRequests.getRelationShip();
  });
}

/** The message list page's groups. */
export function headStartMsg(): Promise<void> {
  return headStart(() => MessageRequests.MyNoticeListRequest(undefined));
}
