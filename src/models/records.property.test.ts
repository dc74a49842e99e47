/*
 * Throws generated JSON at the record types and checks two promises: reading either returns or
 * fails with JsonReadError, and a written record reads back. The MODELS table drives the record
 * tests; SCHEMAS indexes its field kinds by name so that validArb can build acceptable values,
 * nested ones included. The two reading tests use looser input instead, anyJson for single records
 * and replyArb for whole replies through EntityFactory. Generated input passes through wire before
 * it is read, so readers get what parseJson produces rather than the generator's own objects.
 */
import fc from 'fast-check';
import { LosslessNumber } from 'lossless-json';
import { EntityFactory } from '../http/entity_factory';
// Every route's records, as the route modules register them.
import '../http/request_map';
import { AddressModel } from './address_model';
import { AppUserFundLVoList, BillDetailModel } from './bill_detail_model';
import { ContactModel } from './contact_model';
import { CouponModel } from './coupon_model';
import { JourExistModel } from './jour_exist_model';
import {
  doubleText,
  JsonReadError,
  parseJson,
  stringifyJson,
  type JsonObject,
  type JsonValue,
} from './json_reader';
import { MsgListContentModel, MsgListModel, SchoolLineInfoModel, StationInfoList } from './msg_list_model';
import { MyOrderModel } from './my_order_model';
import { OrderDetailModel } from './order_detail_model';
import { JourStopSimpleVoList, ParentLourModel } from './parent_lour_model';
import { RelationModel } from './relation_model';
import { ThirdAcVoList, ThridParts } from './thrid_parts';
import { UploadImgModel } from './upload_img_model';
import { ChildRelation, School as UserSchool, State, User } from './user';
import { School as ChildSchool, UserChilds } from './user_childs';

interface Model {
  toJson(): JsonObject;
}
/**
 * The name serves twice, as the test title and as the key validArb looks up in SCHEMAS, so a type
 * added to MODELS needs no separate registration.
 */
interface ModelType {
  name: string;
  fromJson(json: unknown): Model;
}

// Field kinds: s string, i int, b bool, f floating, t text of, z text of or zero, c JSON text of content.
type Kind = 's' | 'i' | 'b' | 'f' | 't' | 'z' | 'c' | ['n' | 'l', string];
/**
 * Gives every listed key the same kind: S('id', 'name') becomes { id: 's', name: 's' }, ready to
 * be spread into a larger schema.
 */
const S = (...keys: string[]) => Object.fromEntries(keys.map((k) => [k, 's' as Kind]));
/**
 * Same as S for kind 't', whose fields also accept numbers and booleans and hold them as text.
 */
const T = (...keys: string[]) => Object.fromEntries(keys.map((k) => [k, 't' as Kind]));
/**
 * Kept apart because both school rows use it: the user's school as it stands, the child's school
 * spread after its paging fields.
 */
const SCHOOL = S(
  'schoolId',
  'schoolNum',
  'schoolName',
  'schoolAddr',
  'addrX',
  'addrY',
  'provinceCode',
  'cityCode',
  'areaCode',
  'createTime',
  'updateTime',
);

/** Record type, its fields, and whether its writer is lossless (otherwise one round trip is a fixed point). */
const MODELS: [ModelType, Record<string, Kind>, boolean][] = [
  [State, { code: 'i', key: 's', msg: 's' }, true],
  [ChildRelation, { code: 'i', key: 's', msg: 's', codeStr: 's' }, true],
  [UserSchool, SCHOOL, true],
  [
    User,
    {
      validate: 'b',
      ...S(
        'userId',
        'phoneNum',
        'password',
        'userImgUrl',
        'provinceCode',
        'cityCode',
        'areaCode',
        'detailAddr',
        'addrName',
      ),
      ...S(
        'daddrX',
        'daddrY',
        'createTime',
        'updateTime',
        'lastLoginTime',
        'kidName',
        'gradeStr',
        'appopType',
        'ryToken',
        'schoolId',
      ),
      state: ['n', 'State'],
      amount: 't',
      grade: 't',
      childRelation: ['n', 'ChildRelation'],
      school: ['n', 'UserSchool'],
    },
    false,
  ],
  [
    ChildSchool,
    {
      offset: 'i',
      max: 'i',
      pageNum: 'i',
      totalPageCount: 'i',
      pageAble: 'b',
      sort: 's',
      order: 's',
      validate: 'b',
      ...SCHOOL,
    },
    true,
  ],
  [
    UserChilds,
    {
      ...S(
        'childId',
        'userId',
        'childName',
        'childSex',
        'childClass',
        'schoolId',
        'createTime',
        'childImgUrl',
      ),
      school: ['n', 'ChildSchool'],
    },
    true,
  ],
  [
    AddressModel,
    S(
      'district',
      'city',
      'prCode',
      'ciCode',
      'arCode',
      'detailAddr',
      'addrName',
      'longitude',
      'latitude',
      'codeID',
      'province',
    ),
    true,
  ],
  [
    ContactModel,
    {
      ...T(
        'mainUserId',
        'spareUserId',
        'phoneNum',
        'relationType',
        'relationTypeStr',
        'bindState',
        'bindStateStr',
      ),
      otherBindState: 'i',
      imgUrl: 's',
    },
    true,
  ],
  [
    RelationModel,
    { ...S('seqId', 'referenceid', 'code', 'name', 'makedate', 'modifydate'), ordernum: 'i' },
    true,
  ],
  [ThirdAcVoList, { validate: 'b', ...S('id', 'userId', 'thirdId', 'createTime'), type: 'i' }, true],
  [ThridParts, { thirdAcVoList: ['l', 'ThirdAcVoList'] }, true],
  [UploadImgModel, { picUrl: 's' }, false],
  [JourStopSimpleVoList, S('selfFlag', 'stationArriveTime', 'stationName', 'jstopId'), false],
  [
    ParentLourModel,
    {
      jourStopSimpleVoList: ['l', 'JourStopSimpleVoList'],
      ...S(
        'lineForward',
        'lineForwardDesc',
        'jourId',
        'jourDate',
        'schoolArriveTime',
        'schoolName',
        'jourState',
        'jourStateDesc',
        'confirmStatus',
      ),
    },
    false,
  ],
  [JourExistModel, S('bizDate', 'jourExistFlag'), true],
  [
    StationInfoList,
    T(
      'stationName',
      'stationAndSchoolDistance',
      'stationAndCurrentParentDistance',
      'saddrX',
      'saddrY',
      'childrenCount',
    ),
    true,
  ],
  [
    SchoolLineInfoModel,
    {
      ...T(
        'lineId',
        'schoolName',
        'expectChildrenCount',
        'factChildrenCount',
        'joinableDesc',
        'firstStationAndSchoolDistance',
      ),
      ...T('parentStationAndFirstStationDistance', 'sortType'),
      stationInfoList: ['l', 'StationInfoList'],
    },
    true,
  ],
  [
    MsgListContentModel,
    {
      ...S('content', 'path', 'imgUrl', 'title', 'phoneNum', 'invitor'),
      needLogin: 'b',
      schoolLineInfoVos: ['l', 'SchoolLineInfoModel'],
    },
    false,
  ],
  [
    MsgListModel,
    {
      ...T(
        'id',
        'type',
        'title',
        'status',
        'createTime',
        'userId',
        'appType',
        'appopType',
        'processFlag',
        'readFlag',
        'msgType',
      ),
      content: 'c',
      noticeType: 'i',
    },
    false,
  ],
  [
    MyOrderModel,
    {
      ...T(
        'orderId',
        'lineId',
        'orderMonth',
        'jourCount',
        'orderAmt',
        'couponAmt',
        'parentsUnpayedAmt',
        'orderPayAmt',
        'returnAmt',
      ),
      ...T('needPayState', 'evaluation', 'approvalStatus'),
      jourTipAmt: 'z',
    },
    true,
  ],
  [
    OrderDetailModel,
    {
      ...T(
        'jourDate',
        'lineForward',
        'lineForwardDesc',
        'childrenCount',
        'rentType',
        'rentTypeDesc',
        'jourFactAmt',
        'jourShowAmt',
      ),
      jourTipAmt: 'z',
    },
    true,
  ],
  [
    CouponModel,
    {
      ...S(
        'couponId',
        'lineId',
        'couponDesc',
        'userId',
        'beginLicDate',
        'endLicDate',
        'orderId',
        'createTime',
        'updateTime',
        'type',
        'receiveTime',
        'creatorId',
      ),
      couponAmt: 'f',
      useFlag: 'i',
      state: 'i',
    },
    true,
  ],
  [
    AppUserFundLVoList,
    { transAmt: 'f', afterSa: 'f', ...S('transTypeCode', 'transTypeName', 'createTime') },
    true,
  ],
  [BillDetailModel, { transMonth: 's', appUserFundLVoList: ['l', 'AppUserFundLVoList'] }, true],
];
/**
 * Nested kinds refer to records by these names. A Map keeps the last entry for a repeated key, so
 * rows whose types share a name would share the later row's schema; the two aliases keep each
 * school schema reachable on its own. MODELS[4] is the ChildSchool row by position, so inserting
 * or moving a row above it means changing this index.
 */
const SCHEMAS = new Map<string, Record<string, Kind>>([
  ...MODELS.map(([type, schema]) => [type.name, schema] as [string, Record<string, Kind>]),
  ['UserSchool', SCHOOL],
  ['ChildSchool', MODELS[4]![1]],
]);

/**
 * Keeps a number as its digits. A plain number would turn 1.50 into 1.5 before it was ever
 * written, and the spelling is part of what the readers are tested on.
 */
const num = (text: string) => new LosslessNumber(text);
/**
 * The constant is above both 2^53 and the signed 64-bit maximum, so a reader that goes through a
 * plain number loses its last digits.
 */
const intArb = fc.oneof(
  fc.integer().map((n) => num(String(n))),
  fc.constant(num('12345678901234567890')),
);
/**
 * NaN and the infinities are excluded because JSON cannot spell them. The constants add spellings
 * a double would not produce by itself: an integer, an exponent, a trailing zero, a negative zero,
 * and 1e400, which overflows to Infinity when converted.
 */
const floatArb = fc.oneof(
  fc.double({ noNaN: true, noDefaultInfinity: true }).map((d) => num(doubleText(d))),
  fc.constantFrom(num('5'), num('1e2'), num('1.50'), num('-0.0'), num('1e400')),
);

// Arbitrary JSON whose keys are mostly wire keys, so readers see plausible shapes.
const VOCAB = [...new Set([...SCHEMAS.values()].flatMap((s) => Object.keys(s)))].concat(
  [
    'success',
    'data',
    'records',
    'jourCalendarVoList',
    'messageList',
    'appUser',
    'coupons',
    'result',
    'appUserList',
  ],
  ['invitationStatus', 'tranStatus', 'code', '__proto__', 'constructor'],
);
/**
 * Recursive through tie, kept small by depthSize, by arrays of at most three items and by objects
 * of at most six keys. The fixed strings include JSON held inside a string, so a field such as the
 * message content, which is parsed a second time, gets past that parse often enough to test what
 * follows. Keys like "__proto__" and "constructor" check that lookups by key are not confused by
 * inherited names.
 */
const { json: anyJson } = fc.letrec<{ json: JsonValue }>((tie) => ({
  json: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    fc.constant(null),
    fc.boolean(),
    fc.oneof(fc.string(), fc.constantFrom('', '{"content":"x"}', '[]', '{"schoolLineInfoVos":[{}]}')),
    intArb,
    floatArb,
    fc.array(tie('json'), { maxLength: 3 }),
    fc.dictionary(fc.oneof(fc.constantFrom(...VOCAB), fc.string()), tie('json'), { maxKeys: 6 }),
  ),
}));
// Reply-like: an envelope around arbitrary data.
const replyArb = fc.oneof(
  anyJson,
  fc.record({ success: fc.oneof(fc.constant(true), anyJson), data: anyJson }, { requiredKeys: [] }),
);

/** A value that the field's type word accepts. */
function fieldArb(kind: Kind, depth: number): fc.Arbitrary<JsonValue> {
  // 1e400 is left out because it has no finite double value; the arbitrary JSON tests still send
  // it.
  const text = fc.oneof(
    fc.constant(null),
    fc.string(),
    intArb,
    floatArb.filter((n) => n.value !== '1e400'),
    fc.boolean(),
  );
  // fc.option mixes in null, which the scalar kinds accept alongside their own type. A number here
  // would be a read error, so only strings are generated.
  if (kind === 's') return fc.option(fc.string());
  if (kind === 'i') return fc.option(fc.integer());
  if (kind === 'b') return fc.option(fc.boolean());
  if (kind === 'f') return fc.option(floatArb.filter((n) => n.value !== '1e400'));
  // Both kinds take the same values. A missing field is not produced here but by validArb, which
  // may drop any key.
  if (kind === 't' || kind === 'z') return text;
  // The record is stringified once here and the enclosing record again by wire, so the field
  // arrives as JSON text inside JSON, the form its reader expects.
  if (kind === 'c') return fc.option(validArb('MsgListContentModel', depth + 1).map(stringifyJson));
  const [shape, name] = kind;
  // Generators are built eagerly, so a schema that led back to itself would recurse without end if
  // this limit were removed. The longest chain today still fits: MsgListModel at depth 0, its
  // content at 1, SchoolLineInfoModel at 2, and StationInfoList built from a field at depth 2. A
  // longer chain would get null at its tail.
  if (depth > 2) return fc.constant(null);
  const element = validArb(name, depth + 1);
  // A nested record or a whole list may be null, but the items inside a list are not.
  return shape === 'n' ? fc.option(element) : fc.option(fc.array(element, { maxLength: 3 }));
}

/**
 * Builds one record in its wire form, keyed by the names the reader looks for; UploadImgModel
 * therefore gets "picUrl". The name must be in SCHEMAS, otherwise Object.entries throws on
 * undefined.
 */
function validArb(name: string, depth = 0): fc.Arbitrary<JsonObject> {
  const schema = SCHEMAS.get(name)!;
  const fields = Object.fromEntries(Object.entries(schema).map(([k, kind]) => [k, fieldArb(kind, depth)]));
  // With no required keys any field may be absent, so missing and null are both covered.
  return fc.record(fields, { requiredKeys: [] }) as fc.Arbitrary<JsonObject>;
}

/** Through the wire and back: what a reply carrying this value would hold. */
const wire = (value: unknown) => parseJson(stringifyJson(value));

/**
 * A returned value passes without being inspected. A JsonReadError passes too, while anything else
 * thrown, such as a TypeError from reading a property of null, fails the property.
 */
function readsOrFailsCleanly(read: () => unknown): void {
  try {
    read();
  } catch (e) {
    expect(e).toBeInstanceOf(JsonReadError);
  }
}

// `npm run test:deep` runs every property far longer, with a seed it logs so a failure can be replayed.
const DEEP_RUNS = Number.parseInt(import.meta.env.VITE_DEEP_RUNS ?? '', 10);
const DEEP_SEED = Number.parseInt(import.meta.env.VITE_DEEP_SEED ?? '', 10);
/**
 * An unset variable parses as NaN and leaves normal mode on, as do zero and negative counts.
 */
const deep = Number.isFinite(DEEP_RUNS) && DEEP_RUNS > 0;
/**
 * The remainder keeps a time-based seed within the positive 32-bit range. One seed is shared by
 * all properties of the run, so the single logged value replays them.
 */
const seed = Number.isFinite(DEEP_SEED) ? DEEP_SEED : Date.now() % 2147483647;
if (deep)
  console.info(`deep property runs: ${DEEP_RUNS} each, seed ${seed} (VITE_DEEP_SEED=${seed} replays)`);
/**
 * Deep mode replaces the per-test count, so 300 and 200 both become DEEP_RUNS. Normal mode passes
 * no seed and leaves the choice to fast-check.
 */
const runs = (normal: number): fc.Parameters<unknown> =>
  deep ? { numRuns: DEEP_RUNS, seed } : { numRuns: normal };

describe('records on arbitrary JSON', () => {
  test.each(MODELS.map(([type]) => [type.name, type] as const))(
    '%s reads or fails with a read error',
    (_n, type) => {
      fc.assert(
        fc.property(anyJson, (json) => readsOrFailsCleanly(() => type.fromJson(wire(json)))),
        runs(300),
      );
    },
  );

  // types() is called while the tests are being collected, so the request_map import must already
  // have filled the factory; an entity not registered by then gets no test.
  test.each(EntityFactory.types().map((type) => [type.name, type] as const))(
    '%s from a reply reads or fails with a read error',
    (_n, type) => {
      fc.assert(
        fc.property(replyArb, (reply) =>
          readsOrFailsCleanly(() => EntityFactory.generateOBJ(type, wire(reply))),
        ),
        runs(300),
      );
    },
  );

  // The reads here are not wrapped in readsOrFailsCleanly, so a reader that rejects a value built
  // from its own schema fails the test.
  test.each(MODELS.map(([type, , lossless]) => [type.name, type, lossless] as const))(
    '%s reads back what it wrote',
    (name, type, lossless) => {
      const roundTrip = (r: Model) => type.fromJson(wire(r.toJson()));
      fc.assert(
        fc.property(validArb(name), (json) => {
          // Lossless records must equal their first reading. For the others the first trip may
          // drop something and later ones may not: User does not write gradeStr, so "A" reads back
          // as "" after one trip and is still "" after two.
          const first = type.fromJson(wire(json));
          if (lossless) expect(roundTrip(first)).toEqual(first);
          else expect(roundTrip(roundTrip(first))).toEqual(roundTrip(first));
        }),
        runs(200),
      );
    },
  );
});
