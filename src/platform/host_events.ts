import { isLosslessNumber, parse } from 'lossless-json';
import { parseJsonObject, type JsonObject } from '../core/json_text';

// One typed reader per host-to-module row of the bridge table (docs/host-bridge.md). Each takes
// what its schema in ./bridge_schemas/to_module describes and nothing else (keys it does not know
// are passed over, so a host may add some); pages get typed events and never parse a host text.

export const LISTENER_NAMES = ['popview', 'myinfos', 'myChilds', 'msg', 'myOrders'] as const;
export type ListenerName = (typeof LISTENER_NAMES)[number];

export const ADDRESS_KEYS = [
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
] as const;
/** A picked place; a key the host left out is absent, one it sent empty may be null. */
export type AddressRecord = Partial<Record<(typeof ADDRESS_KEYS)[number], string | null>>;

export interface GradeChoice {
  code: string;
  name: string;
}

export type MyInfosEvent =
  | { type: '0'; args: Record<string, unknown> & { userId: string } }
  | { type: '1'; address: AddressRecord }
  | { type: '2' }
  | { type: '3'; grade: GradeChoice };
export interface MyChildsEvent {
  type: '1';
  address: AddressRecord;
}
export interface MsgEvent {
  isOpen: boolean;
}
export interface MyOrdersEvent {
  paySuccess: string;
}
/** Numbers in `data` keep their digits: an id of 17 digits goes back to the host unchanged. */
export interface PopViewEvent {
  kind: string;
  data: JsonObject;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value);

function readAddress(value: unknown): AddressRecord | null {
  if (!isRecord(value)) return null;
  const address: AddressRecord = {};
  for (const key of ADDRESS_KEYS) {
    if (!Object.prototype.hasOwnProperty.call(value, key)) continue;
    const field = value[key];
    if (typeof field !== 'string' && field !== null) return null;
    address[key] = field;
  }
  return address;
}

/** A code or name the host may send as text or as a number. */
function plainText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

export function readMyInfosEvent(text: unknown): MyInfosEvent | null {
  const event = parseJsonObject(text);
  if (event === null) return null;
  switch (event.type) {
    case '0': {
      const userId = event.userId;
      return typeof userId === 'string' ? { type: '0', args: { ...event, userId } } : null;
    }
    case '1': {
      const address = readAddress(event.address);
      return address === null ? null : { type: '1', address };
    }
    case '2':
      return { type: '2' };
    case '3': {
      const grade = event.grade;
      if (!isRecord(grade)) return null;
      const code = plainText(grade.code);
      const name = plainText(grade.name);
      return code === null || name === null ? null : { type: '3', grade: { code, name } };
    }
    default:
      return null;
  }
}

export function readMyChildsEvent(text: unknown): MyChildsEvent | null {
  const event = parseJsonObject(text);
  if (event?.type !== '1') return null;
  const address = readAddress(event.address);
  return address === null ? null : { type: '1', address };
}

/** "1" is on, any other text off. */
export function readMsgEvent(text: unknown): MsgEvent | null {
  const event = parseJsonObject(text);
  if (event === null || typeof event.isOpen !== 'string') return null;
  return { isOpen: event.isOpen === '1' };
}

export function readMyOrdersEvent(text: unknown): MyOrdersEvent | null {
  const event = parseJsonObject(text);
  if (event === null || typeof event.paySuccess !== 'string') return null;
  return { paySuccess: event.paySuccess };
}

export function readPopViewEvent(text: unknown): PopViewEvent | null {
  if (typeof text !== 'string') return null;
  let event: unknown;
  try {
    // Lossless, so that an id of 17 digits goes back to the host with every digit.
    event = parse(text);
  } catch {
    return null;
  }
  if (!isRecord(event)) return null;
  const { type, data } = event;
  if (typeof type !== 'string' || !isRecord(data)) return null;
  return { kind: type, data: data as JsonObject };
}

/** Each listener's reader: what a page listening under the name receives. */
export const HOST_EVENT_READERS = {
  popview: readPopViewEvent,
  myinfos: readMyInfosEvent,
  myChilds: readMyChildsEvent,
  msg: readMsgEvent,
  myOrders: readMyOrdersEvent,
} satisfies Record<ListenerName, (text: unknown) => unknown>;

export type HostEventOf<L extends ListenerName> = NonNullable<ReturnType<(typeof HOST_EVENT_READERS)[L]>>;

export function readHostEvent<L extends ListenerName>(listener: L, text: unknown): HostEventOf<L> | null {
  const reader = HOST_EVENT_READERS[listener] as (text: unknown) => HostEventOf<L> | null;
  return reader(text);
}

export type LifecycleState = 'resumed' | 'paused';

/** One host-to-module text, read: the channels of the bridge table's host rows. */
export type HostMessage =
  | { channel: 'event'; listener: string; event: string }
  | { channel: 'reload'; route: string }
  | { channel: 'lifecycle'; state: LifecycleState }
  | { channel: 'back' };

export function readHostMessage(text: unknown): HostMessage | null {
  const message = parseJsonObject(text);
  if (message === null) return null;
  switch (message.channel) {
    case 'lirvo/native_post': {
      const { listener, event } = message;
      if (typeof listener !== 'string' || typeof event !== 'string') return null;
      return { channel: 'event', listener, event };
    }
    case 'reload':
      return typeof message.message === 'string' ? { channel: 'reload', route: message.message } : null;
    case 'lifecycle':
      return message.state === 'resumed' || message.state === 'paused'
        ? { channel: 'lifecycle', state: message.state }
        : null;
    case 'back':
      return { channel: 'back' };
    default:
      return null;
  }
}
