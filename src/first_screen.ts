// The one table of what each root route's first screen needs from the network: the requests its
// page makes first and the pictures it shows. The start script in the page's head reads it (the
// build writes it into the page) and sends both at once, before the module's code has arrived;
// the route table sends the same requests when the host switches routes; the page's own identical
// requests take those exchanges over. It imports nothing, so the build can read it too.
// `src/first_screen.test.tsx` opens each page and fails when a row is not what the page asks for.

/** A request as the page makes it: the catalogue path and its body, keys in the page's order. */
export interface FirstRequest {
  readonly url: string;
  readonly body: Readonly<Record<string, string | number>>;
}

export interface FirstScreen {
  /** Sent at start-up, in this order. */
  readonly requests: readonly FirstRequest[];
  /** The pictures the first screen shows (asset names, as the pages name them). */
  readonly pictures: readonly string[];
}

const BACK = 'back_icon';
const NEXT = 'myTrips/next_icon';

export const FIRST_SCREENS = {
  myTrips: {
    requests: [{ url: '/app/jour/parentJourList', body: { pageNo: 1, pageSize: 10 } }],
    pictures: [
      BACK,
      'myTrips/daily',
      'myTrips/time',
      'myTrips/trips_line',
      'myTrips/lirvo_school_icon',
      'myTrips/lirvo_stop_icon',
      'myTrips/trip_agree_rej',
      'myTrips/trip_agree_normal',
    ],
  },
  myOrders: {
    requests: [{ url: '/app/paOrder/orders', body: {} }],
    pictures: [BACK, 'myTrips/btn_pay', NEXT],
  },
  wallet: {
    requests: [{ url: '/app/user/parentWallet', body: {} }],
    pictures: [
      BACK,
      'wallet/wallet_top',
      'wallet/wallet_top_left',
      'wallet/wallet_top_right',
      'wallet/wallet_bottom_bg',
      'wallet/coupon_left_bg',
      'wallet/coupon_right_bg',
      'wallet/coupen_can_icon',
      'wallet/coupen_disable_icon',
      NEXT,
    ],
  },
  setting: { requests: [], pictures: [BACK, NEXT] },
  newerGifts: {
    requests: [{ url: '/app/user/newUserJude', body: {} }],
    pictures: [BACK, 'newerGifts/new_gift_1', 'newerGifts/get_bg'],
  },
  recommend: {
    requests: [{ url: '/app/user/invaitedUserList', body: {} }],
    pictures: [BACK, 'recommend/recommend_top', 'recommend/wechat_icon', 'recommend/wegroup_icon', NEXT],
  },
  myinfos: {
    // Before the host's start event the page asks with the empty id.
    requests: [
      { url: '/app/paLogin/userDetail', body: { userId: '' } },
      { url: '/app/user/thirdAccounts', body: {} },
    ],
    pictures: [
      BACK,
      'myInfos/my_info_bg',
      'myInfos/myInfo_phone',
      'myInfos/my_info_address',
      'myInfos/grade',
      'myInfos/my_info_wechat',
      NEXT,
    ],
  },
  // Its first content waits for the host's event.
  popview: { requests: [], pictures: [] },
  myChilds: {
    requests: [{ url: '/app/child/childsByUserId', body: {} }],
    pictures: [
      BACK,
      'wallet/wallet_bottom_bg',
      'addChilds/child_girl',
      'addChilds/childs_sex',
      'addChilds/childs_sex_yes',
      'addChilds/childs_sex_no',
      'addChilds/childs_class',
      'addChilds/childs_school',
    ],
  },
  myContacts: {
    requests: [
      { url: '/app/contact/listContact', body: {} },
      { url: '/app/directory/normal', body: { dirType: 'child_relation' } },
    ],
    pictures: [
      BACK,
      'wallet/wallet_bottom_bg',
      'contacts/contact_icon_bg',
      'contacts/invited',
      'contacts/cancle',
      'contacts/close',
      'contacts/email',
      'contacts/to_each',
      'contacts/to_him',
      'contacts/to_me',
      'myInfos/myInfo_phone',
    ],
  },
  myMsg: {
    requests: [{ url: '/app/notice/newestNoticeList', body: {} }],
    pictures: [BACK, 'msg/msg_open', 'msg/msg_lirvozs', 'msg/msg_xczs', 'msg/msg_system', 'msg/msg_hd'],
  },
} as const satisfies Record<string, FirstScreen>;

export type FirstScreenRoute = keyof typeof FIRST_SCREENS;

/** The route's row; undefined for a name without one. */
export function firstScreenOf(route: string): FirstScreen | undefined {
  return Object.prototype.hasOwnProperty.call(FIRST_SCREENS, route)
    ? (FIRST_SCREENS as Record<string, FirstScreen>)[route]
    : undefined;
}
