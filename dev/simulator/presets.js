// Sample host data: the events a native host would send, and what its choosers offer.

export const LISTENERS = ['popview', 'myinfos', 'myChilds', 'msg', 'myOrders'];

/**
 * Viewport sizes in CSS pixels, from which simulator.js fills its size selector. The first entry
 * is the size the simulator opens with, so the order matters. Each entry becomes an option value
 * such as "360x780", which is later split on "x" and turned back into numbers, so both fields must
 * be plain numbers and a pair should occur once. A start accepts widths from 200 to 1200 and
 * heights from 300 to 2000; with an entry outside those ranges it would keep the size already in
 * use.
 */
export const SIZES = [
  { width: 360, height: 780 },
  { width: 375, height: 812 },
  { width: 414, height: 896 },
];

/** Places the host's map chooser offers; the keys are those of an address record. */
export const ADDRESSES = [
  {
    district: '海淀区',
    city: '北京市',
    prCode: '110000',
    ciCode: '110100',
    arCode: '110108',
    detailAddr: '北京市海淀区中关村南大街12号',
    addrName: '中关村第一小学',
    longitude: '116.316833',
    latitude: '39.988939',
    codeID: 'SCH1001',
    province: '北京市',
  },
  {
    district: '朝阳区',
    city: '北京市',
    prCode: '110000',
    ciCode: '110100',
    arCode: '110105',
    detailAddr: '北京市朝阳区望京西路48号',
    addrName: '望京实验学校',
    longitude: '116.470293',
    latitude: '40.002167',
    codeID: 'SCH1002',
    province: '北京市',
  },
  {
    district: '海淀区',
    city: '北京市',
    prCode: '110000',
    ciCode: '110100',
    arCode: '110108',
    detailAddr: '北京市海淀区学院路30号院3号楼',
    addrName: '学院路小区东门',
    longitude: '116.352211',
    latitude: '39.990121',
    codeID: 'STP2001',
    province: '北京市',
  },
];

/** Grades the host's grade chooser offers. */
export const GRADES = [
  { code: '1', name: '一年级' },
  { code: '2', name: '二年级' },
  { code: '3', name: '三年级' },
  { code: '4', name: '四年级' },
  { code: '5', name: '五年级' },
  { code: '6', name: '六年级' },
];

// A sample avatar on the module's own origin, which its picture policy lets through.
const AVATAR = new URL('/sample-avatar.svg', window.location.href).href;

/**
 * Presets per listener: a label and the payload (an object, sent as its JSON text).
 * `login` holds the values the simulator starts the module with.
 */
export function eventPresets(login) {
  // The outer keys must match the names in LISTENERS, because the simulator looks a list up by the
  // chosen listener; a name without a key would offer no presets. A preset's position in its array
  // serves as its option value, and only `payload` is sent. Login values are copied in during the
  // call, so changed ones need a fresh call. Sample records are picked by index: ADDRESSES[0] and
  // [1] carry SCH codes, [2] the STP code behind the pick-up label, and GRADES[2] has code "3".
  // Reordering those arrays would make the labels untrue.
  return {
    myinfos: [
      {
        label: 'type 0 · user data',
        payload: {
          type: '0',
          userId: login.userId,
          phoneNum: login.phoneNum,
          kidName: '乐乐',
          userImgUrl: '',
        },
      },
      { label: 'type 1 · address (school)', payload: { type: '1', address: ADDRESSES[0] } },
      { label: 'type 1 · address (pick-up)', payload: { type: '1', address: ADDRESSES[2] } },
      { label: 'type 2 · WeChat linked', payload: { type: '2' } },
      { label: 'type 3 · grade', payload: { type: '3', grade: GRADES[2] } },
    ],
    myChilds: [{ label: 'type 1 · school address', payload: { type: '1', address: ADDRESSES[1] } }],
    msg: [
      { label: 'notifications on', payload: { isOpen: '1' } },
      { label: 'notifications off', payload: { isOpen: '0' } },
    ],
    myOrders: [
      { label: 'payment succeeded', payload: { paySuccess: '1' } },
      { label: 'payment not succeeded', payload: { paySuccess: '0' } },
    ],
    popview: [
      {
        label: 'sendMsgTo · same-school invitation',
        payload: { type: 'sendMsgTo', data: { img: AVATAR, schoolNum: 'SCH1001', userId: '20002' } },
      },
      {
        label: 'sendMsgTo · without picture',
        payload: { type: 'sendMsgTo', data: { img: '', schoolNum: 'SCH1001', userId: '20003' } },
      },
      { label: 'kefu · customer service', payload: { type: 'kefu', data: {} } },
      { label: 'createLine · with button', payload: { type: 'createLine', data: {} } },
      { label: 'createLineNoBtn · without button', payload: { type: 'createLineNoBtn', data: {} } },
      {
        label: 'createdLineSuccess · line created',
        payload: { type: 'createdLineSuccess', data: { lineId: 3021, inviteCode: 'LV8K2Q' } },
      },
      {
        label: 'addLineSuccess · line joined',
        payload: { type: 'addLineSuccess', data: { lineId: '3022', inviteCode: 'QX71MD' } },
      },
      {
        label: 'overTwoLines · to join ("0")',
        payload: { type: 'overTwoLines', data: { addOrCreated: '0' } },
      },
      {
        label: 'overTwoLines · to create ("1")',
        payload: { type: 'overTwoLines', data: { addOrCreated: '1' } },
      },
      { label: 'cancleLine · cancel a line', payload: { type: 'cancleLine', data: {} } },
      { label: 'canNotCreateLine · cannot create', payload: { type: 'canNotCreateLine', data: {} } },
      { label: 'noConfirmLines · none confirmed', payload: { type: 'noConfirmLines', data: {} } },
      { label: 'lineHasEnd · line has ended', payload: { type: 'lineHasEnd', data: {} } },
      { label: 'none · dim layer only', payload: { type: 'none', data: {} } },
    ],
  };
}
