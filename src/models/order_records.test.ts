/*
 * Checks how replies and records for orders, payments, wallets, invited users, bills and coupons
 * read their JSON, and for some of them what they write back. JSON text goes through `j` and then
 * either straight into a model's `fromJson` or through `EntityFactory.generateOBJ` with an entity
 * class, which reads the reply's `success` and `data` as well. Each case holds a function, so
 * nothing is parsed until its own test runs and hands the outcome to `checkCase`. Cases that
 * expect `READ_ERROR` are replies or records that must be refused rather than read with defaults.
 */
import { EntityFactory } from '../http/entity_factory';
// Every route's records, as the route modules register them.
import '../http/request_map';
import {
  CouponEntity,
  MyOrdersDetailEntity,
  MyOrdersEntity,
  PayEntity,
  PayResultEntity,
} from '../http/bean/order_entities';
import {
  InvitedUserListResponseEntity,
  UserBillDetailEntity,
  WalletEntity,
} from '../http/bean/wallet_entities';
import { BillDetailModel } from './bill_detail_model';
import { CouponModel } from './coupon_model';
import { isJsonObject, stringifyJson, type JsonValue } from './json_reader';
import { MyOrderModel } from './my_order_model';
import { checkCase, j, READ_ERROR, type RecordCase } from './test_cases';

/**
 * Takes JSON text rather than an object literal because 120.0 written in TypeScript is simply the
 * number 120, so the ".0" would be gone before the record could read it. Passing "{}" shows what
 * absent keys give: "0" for `jourTipAmt`, "null" for a plain text field such as `needPayState`.
 */
const order = (text: string) => MyOrderModel.fromJson(j(text));

/** The first order object of an orders reply, as the orders page walks it. */
function firstOrder(groups: JsonValue[] | null | undefined): unknown {
  // Null, undefined and empty groups all leave this undefined, and the object check below turns
  // that into null.
  const group = groups?.[0];
  // A miss must not become an empty object: `MyOrderModel` would read that without complaint and
  // give "null" as the amount, while it refuses null itself.
  if (!isJsonObject(group)) return null;
  const months = group.parentMonthOrderVoList;
  // The groups are raw JSON without a type for their contents, so each level is checked before it
  // is entered.
  const month = Array.isArray(months) ? months[0] : null;
  const orders = isJsonObject(month) ? month.orderAppPayVos : null;
  // An empty order list gives undefined here and a list of the wrong kind gives null; `fromJson`
  // accepts neither.
  return Array.isArray(orders) ? orders[0] : null;
}

/**
 * Each entry is a title, a function to run and the expected result. The expected texts fix how
 * amounts are kept: 120.0 stays "120.0" and 9.0 stays "9.0", but 30.50 reads "30.5", while an
 * amount sent as the string "120.00" is unchanged.
 */
const cases: RecordCase[] = [
  [
    'wallet reply writes its user, or null when refused; a new invited list is empty',
    () => [
      EntityFactory.generateOBJ(
        WalletEntity,
        j('{"success":true,"data":{"appUser":{"kidName":"豆豆"}}}'),
      )?.toJson().user,
      EntityFactory.generateOBJ(WalletEntity, j('{"success":false}'))?.toJson().user,
      new InvitedUserListResponseEntity().invitedUsers,
    ],
    [expect.objectContaining({ kidName: '豆豆', userId: null }), null, []],
  ],
  ['an order without dispatch fee reads "0"', () => order('{}').jourTipAmt, '0'],
  ['an empty dispatch fee reads "0"', () => order('{"jourTipAmt":""}').jourTipAmt, '0'],
  ['a dispatch fee of 0 reads "0"', () => order('{"jourTipAmt":0}').jourTipAmt, '0'],
  ['a dispatch fee of 5.5 reads "5.5"', () => order('{"jourTipAmt":5.5}').jourTipAmt, '5.5'],
  ['an order without needPayState holds "null"', () => order('{}').needPayState, 'null'],
  ['an amount 120 reads "120"', () => order('{"orderAmt":120}').orderAmt, '120'],
  ['an amount 120.0 reads "120.0"', () => order('{"orderAmt":120.0}').orderAmt, '120.0'],
  ['an amount string is unchanged', () => order('{"orderAmt":"120.00"}').orderAmt, '120.00'],
  [
    'an order is written in its writing order',
    () => Object.keys(order('{}').toJson()),
    [
      'orderId',
      'orderMonth',
      'jourCount',
      'lineId',
      'orderAmt',
      'couponAmt',
      'parentsUnpayedAmt',
      'orderPayAmt',
      'returnAmt',
      'needPayState',
      'jourTipAmt',
      'evaluation',
      'approvalStatus',
    ],
  ],
  [
    'orders keep raw order objects, with number text',
    () => {
      // Goes through the whole reply, unlike the `order` cases, to show that the entity leaves the
      // orders inside its groups unconverted.
      const r = EntityFactory.generateOBJ(
        MyOrdersEntity,
        j(
          '{"success":true,"data":[{"year":"2020","parentMonthOrderVoList":[{"orderAppPayVos":[{"orderAmt":120.0}]}]}]}',
        ),
      );
      // The order becomes a record only at this point. Had the entity turned 120.0 into a plain
      // number on the way, the text would be "120" and the case would fail.
      return MyOrderModel.fromJson(firstOrder(r?.orderGroups)).orderAmt;
    },
    '120.0',
  ],
  [
    'orders with success false hold no groups',
    () => EntityFactory.generateOBJ(MyOrdersEntity, j('{"success":false}'))?.orderGroups,
    null,
  ],
  [
    'orders need a data list',
    () => EntityFactory.generateOBJ(MyOrdersEntity, j('{"success":true,"data":{}}')),
    READ_ERROR,
  ],
  [
    'order details need a data list',
    () => EntityFactory.generateOBJ(MyOrdersDetailEntity, j('{"success":true,"data":null}')),
    READ_ERROR,
  ],
  [
    'order details read each day',
    () =>
      EntityFactory.generateOBJ(MyOrdersDetailEntity, j('{"success":true,"data":[{"jourShowAmt":9.0}]}'))
        ?.results?.[0]?.jourShowAmt,
    '9.0',
  ],
  [
    'a wallet with an empty coupon list gives []',
    () =>
      EntityFactory.generateOBJ(WalletEntity, j('{"success":true,"data":{"appUser":{},"coupons":[]}}'))
        ?.coupons,
    [],
  ],
  [
    'a wallet without coupons gives []',
    () => EntityFactory.generateOBJ(WalletEntity, j('{"success":true,"data":{"appUser":{}}}'))?.coupons,
    [],
  ],
  [
    'a wallet with success false gives null list and user',
    () => {
      // A refused wallet differs from an empty one: here the coupons are null, while a successful
      // reply without coupons gives [].
      const w = EntityFactory.generateOBJ(WalletEntity, j('{"success":false}'));
      // If no entity came back at all, both values would be undefined instead of the expected
      // nulls.
      return [w?.coupons, w?.user];
    },
    [null, null],
  ],
  [
    'a wallet needs appUser',
    () => EntityFactory.generateOBJ(WalletEntity, j('{"success":true,"data":{"coupons":[]}}')),
    READ_ERROR,
  ],
  [
    'a wallet balance keeps its text',
    () =>
      EntityFactory.generateOBJ(WalletEntity, j('{"success":true,"data":{"appUser":{"amount":30.50}}}'))?.user
        ?.amount,
    '30.5',
  ],
  [
    'invited users with success false still succeed',
    () => {
      // The list is read and the entity reports success although the reply says false. The cases
      // below set the limits: with success false, missing or null data means no users, but success
      // true without data is an error.
      const r = EntityFactory.generateOBJ(
        InvitedUserListResponseEntity,
        j('{"success":false,"data":{"appUserList":[{"phoneNum":"139"}]}}'),
      );
      // Only the phone number is compared, so the case does not depend on what the user's other
      // fields hold when absent.
      return [r?.success, r?.invitedUsers.map((u) => u.phoneNum)];
    },
    [true, ['139']],
  ],
  [
    'invited users: success false without data reads as no users',
    () => EntityFactory.generateOBJ(InvitedUserListResponseEntity, j('{"success":false}'))?.invitedUsers,
    [],
  ],
  [
    'invited users: success false with data null reads as no users',
    () =>
      EntityFactory.generateOBJ(InvitedUserListResponseEntity, j('{"success":false,"data":null}'))
        ?.invitedUsers,
    [],
  ],
  [
    'invited users: success true without data is still a broken reply',
    () => EntityFactory.generateOBJ(InvitedUserListResponseEntity, j('{"success":true}')),
    READ_ERROR,
  ],
  [
    'invited users without a list give []',
    () => EntityFactory.generateOBJ(InvitedUserListResponseEntity, j('{"data":{}}'))?.invitedUsers,
    [],
  ],
  [
    'a bill month without movements holds no list',
    () => BillDetailModel.fromJson(j('{"transMonth":"本月"}')).appUserFundLVoList,
    null,
  ],
  [
    'a bill month without movements writes only its month',
    () => BillDetailModel.fromJson(j('{"transMonth":"本月"}')).toJson(),
    { transMonth: '本月' },
  ],
  [
    'a bill with an empty result gives []',
    () => EntityFactory.generateOBJ(UserBillDetailEntity, j('{"success":true,"data":{"result":""}}'))?.months,
    [],
  ],
  [
    'a bill movement of -5 reads as a number',
    () =>
      BillDetailModel.fromJson(j('{"appUserFundLVoList":[{"transAmt":-5}]}')).appUserFundLVoList?.[0]
        ?.transAmt,
    -5,
  ],
  ['a coupon amount 5.0 holds 5', () => CouponModel.fromJson(j('{"couponAmt":5.0}')).couponAmt, 5],
  [
    'a coupon amount 5.0 is written back as 5.0',
    () => stringifyJson(CouponModel.fromJson(j('{"couponAmt":5.0}')).toJson()).includes('"couponAmt":5.0'),
    true,
  ],
  [
    'an integral coupon amount 5 is accepted and written as 5.0',
    () => stringifyJson(CouponModel.fromJson(j('{"couponAmt":5}')).toJson()).includes('"couponAmt":5.0'),
    true,
  ],
  ['a coupon amount given as text fails', () => CouponModel.fromJson(j('{"couponAmt":"5"}')), READ_ERROR],
  ['a coupon use flag 1.0 fails', () => CouponModel.fromJson(j('{"useFlag":1.0}')), READ_ERROR],
  [
    'valid coupons need a data list',
    () => EntityFactory.generateOBJ(CouponEntity, j('{"success":true,"data":{}}')),
    READ_ERROR,
  ],
  [
    'a payment keeps its data as received',
    () => EntityFactory.generateOBJ(PayEntity, j('{"success":true,"data":{"data":{"payId":"p1"}}}'))?.data,
    j('{"data":{"payId":"p1"}}'),
  ],
  [
    'a payment result reads the status text',
    () =>
      EntityFactory.generateOBJ(PayResultEntity, j('{"success":true,"data":{"tranStatus":2}}'))?.tranStatus,
    '2',
  ],
  [
    'a payment result needs a data object',
    () => EntityFactory.generateOBJ(PayResultEntity, j('{"success":true,"data":[]}')),
    READ_ERROR,
  ],
];

describe('order, payment, wallet and coupon records', () => {
  // `test.each` spreads each entry one level into the three arguments, so an expected value that
  // is itself a list, such as [], arrives whole. The title only fills "%s". `checkCase` gets the
  // function uncalled, so a read that throws is judged within its own case.
  test.each(cases)('%s', (_name, run, expected) => checkCase(run, expected));
});
