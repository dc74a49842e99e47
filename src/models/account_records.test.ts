/*
 * Pins how the account and family records are read from service replies and written back. Each row
 * of one table names a behaviour, gives a function that runs it and the result expected, and one
 * parameterised test hands the rows to checkCase. Plain models are built straight from JSON with
 * fromJson, while reply records go through EntityFactory.generateOBJ, which looks the class up in
 * a table that the route modules fill when imported. That import must stay although no name is
 * taken from it: a class outside the table gives null, as the last row shows with User.
 */
import { EntityFactory } from '../http/entity_factory';
// Every route's records, as the route modules register them.
import '../http/request_map';
import {
  ChildEditEntity,
  ContactListEntity,
  UploadImgEntity,
  UserBindedThirdResponseEntity,
  UserChildsResponseEntity,
  UserInfoResponseEntity,
} from '../http/bean/account_entities';
import { UserAddressResponseEntity, UserHasGetCouponResponseEntity } from '../http/bean/fixed_entities';
import { ChangeUserInfoEntity, DrawCashEntity } from '../http/bean/success_entities';
import { ContactModel } from './contact_model';
import { stringifyJson } from './json_reader';
import { checkCase, j, READ_ERROR, type RecordCase } from './test_cases';
import { ThridParts } from './thrid_parts';
import { UploadImgModel } from './upload_img_model';
import { User } from './user';
import { UserChilds } from './user_childs';

/**
 * Every row holds a function, not a finished value, so a read that throws does so inside its own
 * test and not while this table is being built; the READ_ERROR rows depend on that. Absent keys
 * have no common default: from {} a user's grade is '' while amount is the text 'null', and linked
 * accounts hold null where an empty list stays []. Amounts keep their source text, since 12.0 as a
 * plain number would print as 12. Object.keys turns key order into array order, so a moved key can
 * fail a row.
 */
const cases: RecordCase[] = [
  [
    'user without grade reads empty grade texts',
    () => [User.fromJson(j('{}')).grade, User.fromJson(j('{}')).gradeStr],
    ['', ''],
  ],
  ['user with null grade reads empty', () => User.fromJson(j('{"grade":null,"gradeStr":null}')).grade, ''],
  ['user grade 3 reads "3"', () => User.fromJson(j('{"grade":3}')).grade, '3'],
  ['user without amount holds "null"', () => User.fromJson(j('{}')).amount, 'null'],
  ['user amount 12.0 keeps its text', () => User.fromJson(j('{"amount":12.0}')).amount, '12.0'],
  ['user with numeric userId fails', () => User.fromJson(j('{"userId":7}')), READ_ERROR],
  [
    'user nested school is read',
    () => User.fromJson(j('{"school":{"schoolName":"一小"}}')).school?.schoolName,
    '一小',
  ],
  [
    'user is written without grade keys, in order',
    () => Object.keys(User.fromJson(j('{"grade":3,"gradeStr":"三年级"}')).toJson()),
    [
      'validate',
      'userId',
      'phoneNum',
      'password',
      'userImgUrl',
      'provinceCode',
      'cityCode',
      'areaCode',
      'detailAddr',
      'addrName',
      'daddrX',
      'daddrY',
      'createTime',
      'updateTime',
      'lastLoginTime',
      'state',
      'amount',
      'kidName',
      'childRelation',
      'appopType',
      'ryToken',
      'schoolId',
      'school',
    ],
  ],
  ['contact without either id has hasSafe', () => ContactModel.fromJson(j('{}')).hasSafe, true],
  [
    'contact with both ids empty has no hasSafe',
    () => ContactModel.fromJson(j('{"mainUserId":"","spareUserId":""}')).hasSafe,
    false,
  ],
  [
    'contact with only a spare id has hasSafe',
    () => ContactModel.fromJson(j('{"mainUserId":"","spareUserId":"9"}')).hasSafe,
    true,
  ],
  [
    'contact with only a main id has hasSafe',
    () => ContactModel.fromJson(j('{"mainUserId":"9","spareUserId":""}')).hasSafe,
    true,
  ],
  [
    'contact numeric phone is its digits',
    () => ContactModel.fromJson(j('{"phoneNum":13800000000}')).phoneNum,
    '13800000000',
  ],
  [
    'contact is written with hasSafe before imgUrl',
    () => Object.keys(ContactModel.fromJson(j('{}')).toJson()).slice(-3),
    ['otherBindState', 'hasSafe', 'imgUrl'],
  ],
  [
    'children reply with success false holds no list',
    () => EntityFactory.generateOBJ(UserChildsResponseEntity, j('{"success":false,"data":[]}'))?.children,
    null,
  ],
  [
    'children reply with empty data holds an empty list',
    () => EntityFactory.generateOBJ(UserChildsResponseEntity, j('{"success":true,"data":[]}'))?.children,
    [],
  ],
  [
    'children reply with a non-object element fails',
    () => EntityFactory.generateOBJ(UserChildsResponseEntity, j('{"success":true,"data":[1]}')),
    READ_ERROR,
  ],
  [
    'children reply with success true and no data fails',
    () => EntityFactory.generateOBJ(UserChildsResponseEntity, j('{"success":true}')),
    READ_ERROR,
  ],
  [
    'a child is written with school last, only when present',
    () => [
      Object.keys(UserChilds.fromJson(j('{}')).toJson()).length,
      Object.keys(UserChilds.fromJson(j('{"school":{}}')).toJson()).at(-1),
    ],
    [8, 'school'],
  ],
  [
    'upload reply gives the picture URL',
    () =>
      EntityFactory.generateOBJ(UploadImgEntity, j('{"success":true,"data":{"picUrl":"http://p/1.png"}}'))
        ?.data?.imgUrl,
    'http://p/1.png',
  ],
  [
    'upload reply with null data gives no model',
    () => EntityFactory.generateOBJ(UploadImgEntity, j('{"success":true,"data":null}'))?.data,
    null,
  ],
  [
    'upload model writes the URL under imgUrl',
    () => stringifyJson(UploadImgModel.fromJson(j('{"picUrl":"u"}')).toJson()),
    '{"imgUrl":"u"}',
  ],
  ['linked accounts from {} hold no list', () => ThridParts.fromJson(j('{}')).thirdAcVoList, null],
  [
    'linked accounts from an empty list hold an empty list',
    () => ThridParts.fromJson(j('{"thirdAcVoList":[]}')).thirdAcVoList,
    [],
  ],
  ['linked accounts without a list write {}', () => ThridParts.fromJson(j('{}')).toJson(), {}],
  [
    'user info needs data.appUser',
    () => EntityFactory.generateOBJ(UserInfoResponseEntity, j('{"success":true,"data":{}}')),
    READ_ERROR,
  ],
  [
    'user info ignores success',
    () =>
      EntityFactory.generateOBJ(
        UserInfoResponseEntity,
        j('{"success":"x","data":{"appUser":{"kidName":"豆豆"}}}'),
      )?.user?.kidName,
    '豆豆',
  ],
  [
    'linked accounts reply needs data',
    () => EntityFactory.generateOBJ(UserBindedThirdResponseEntity, j('{"success":true}')),
    READ_ERROR,
  ],
  [
    'child edit reads the child from data',
    () =>
      EntityFactory.generateOBJ(ChildEditEntity, j('{"success":true,"data":{"childId":"c1"}}'))?.childInfo
        ?.childId,
    'c1',
  ],
  [
    'contact list with success false holds no list',
    () => EntityFactory.generateOBJ(ContactListEntity, j('{"success":false}'))?.contacts,
    null,
  ],
  [
    'address reply is fixed',
    () => EntityFactory.generateOBJ(UserAddressResponseEntity, j('{"success":false,"data":7}')),
    new UserAddressResponseEntity(),
  ],
  [
    'a fixed record still needs an object reply',
    () => EntityFactory.generateOBJ(UserAddressResponseEntity, j('[]')),
    READ_ERROR,
  ],
  [
    'new-user coupon reply is always true, whatever "data" holds',
    () =>
      EntityFactory.generateOBJ(UserHasGetCouponResponseEntity, j('{"success":true,"data":"x"}'))?.toJson(),
    { success: true, isGetCoupon: true },
  ],
  [
    'new-user coupon reply without a flag, or a flag of another type, is true',
    () => [
      EntityFactory.generateOBJ(UserHasGetCouponResponseEntity, j('{"data":null}'))?.toJson(),
      EntityFactory.generateOBJ(UserHasGetCouponResponseEntity, j('{"success":"no"}'))?.toJson(),
    ],
    [
      { success: true, isGetCoupon: true },
      { success: true, isGetCoupon: true },
    ],
  ],
  [
    'new-user coupon reply whose "success" is false did not hand out the coupon',
    () =>
      EntityFactory.generateOBJ(UserHasGetCouponResponseEntity, j('{"success":false,"data":"x"}'))?.toJson(),
    { success: false },
  ],
  [
    'a success flag is copied',
    () => EntityFactory.generateOBJ(DrawCashEntity, j('{"success":false}'))?.success,
    false,
  ],
  [
    'a string success flag fails',
    () => EntityFactory.generateOBJ(ChangeUserInfoEntity, j('{"success":"true"}')),
    READ_ERROR,
  ],
  [
    'upload reply without data gives no model, and writes only its flag',
    () => EntityFactory.generateOBJ(UploadImgEntity, j('{"success":true}'))?.toJson(),
    { success: true },
  ],
  [
    'upload reply writes the picture',
    () => EntityFactory.generateOBJ(UploadImgEntity, j('{"success":true,"data":{"picUrl":"u"}}'))?.toJson(),
    { success: true, data: { imgUrl: 'u' } },
  ],
  [
    'child edit reply writes the child, or null when refused',
    () => [
      EntityFactory.generateOBJ(ChildEditEntity, j('{"success":true,"data":{"childId":"c1"}}'))?.toJson()
        .childInfo,
      EntityFactory.generateOBJ(ChildEditEntity, j('{"success":false}'))?.toJson(),
    ],
    [
      {
        childId: 'c1',
        userId: null,
        childName: null,
        childSex: null,
        childClass: null,
        schoolId: null,
        createTime: null,
        childImgUrl: null,
      },
      { success: false, childInfo: null },
    ],
  ],
  [
    'linked accounts reply writes its accounts, null in a new record',
    () => [
      EntityFactory.generateOBJ(UserBindedThirdResponseEntity, j('{"success":false,"data":{}}'))?.toJson(),
      new UserBindedThirdResponseEntity().toJson(),
    ],
    [
      { success: true, results: {} },
      { success: true, results: null },
    ],
  ],
  [
    'a new coupon reply counts as handed out',
    () => new UserHasGetCouponResponseEntity().toJson(),
    { success: true, isGetCoupon: true },
  ],
  ['a type outside the table yields nothing', () => EntityFactory.generateOBJ(User, j('{}')), null],
];

// The success flag has no common meaning across the replies, so a change to one reader must not be
// carried over to the others. Children with success false give a null list even when data is [],
// yet success true without data is a read error. User info accepts "x" as the flag but needs
// data.appUser, while ChangeUserInfoEntity fails on the text "true". The coupon reply takes a
// missing flag or "no" as true; a real false turns it off and leaves isGetCoupon out of the
// output. The file imports neither describe nor test, so the runner must supply them as globals.
describe('account and family records', () => {
  // test.each spreads one level of a row: name, run and expected become the three arguments, so an
  // expected array such as [] or ['', ''] arrives whole, and %s prints just the name. A row with
  // several results must return them in one array, in the order of its expected array; the child
  // row gives [8, 'school'], eight keys from {} and school as the last key once it is present.
  // checkCase receives run uncalled, so a throw can be met there. Its result is returned, so the
  // runner would wait for a promise.
  test.each(cases)('%s', (_name, run, expected) => checkCase(run, expected));
});
