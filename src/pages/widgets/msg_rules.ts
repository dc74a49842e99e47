// What the message pages show, worked out from the records alone.

/** Group names and pictures by "noticeType"; 0 and 1 are empty entries. */
const GROUP_NAMES: readonly string[] = ['', '', 'Lirvo助手', '行程助手', '系统消息', '精彩活动'];
const GROUP_PICTURES: readonly string[] = [
  '',
  '',
  'msg/msg_lirvozs',
  'msg/msg_xczs',
  'msg/msg_system',
  'msg/msg_hd',
];

/** The group name; empty for a type outside the table. */
export function msgGroupName(noticeType: number | null): string {
  return noticeType === null ? '' : (GROUP_NAMES[noticeType] ?? '');
}

/** The group picture; null (no picture) for a type outside the table. */
export function msgGroupPicture(noticeType: number | null): string | null {
  const name = noticeType === null ? '' : (GROUP_PICTURES[noticeType] ?? '');
  return name === '' ? null : name;
}

export type MsgCellKind = 'assistant' | 'binding' | 'activity';

export function msgCellKind(noticeType: number | null): MsgCellKind {
  if (noticeType === 2 || noticeType === 3) return 'assistant';
  if (noticeType === 4) return 'binding';
  return 'activity';
}

// ---- time line ----

const DATE_TIME = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?)?$/;

/** A "yyyy-MM-dd HH:mm:ss" text (ISO "T" and fractions accepted) as local time; null when it is not one. */
export function parseDateTime(text: string): Date | null {
  const m = DATE_TIME.exec(text.trim());
  if (!m) return null;
  const [year, month, day, hour, minute, second] = [1, 2, 3, 4, 5, 6].map((i) => Number(m[i] ?? 0)) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const ms = m[7] ? Math.floor(Number(`0.${m[7]}`) * 1000) : 0;
  const date = new Date(year, month - 1, day, hour, minute, second, ms);
  // 2021-02-30 or 25:00 would roll over into another day: not a date-time.
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  return date;
}

const two = (n: number): string => String(n).padStart(2, '0');

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

function isYesterday(time: Date, now: Date): boolean {
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  return sameDay(time, yesterday);
}

/**
 * The time line of a message, in English: "just now", "5 minutes ago", "Yesterday", "03-14",
 * "2023-05-01"; a time in the future reads "5 minutes after" and is never a date.
 * A text that is not a date-time shows as received; a missing one shows nothing.
 */
export function relativeTime(createTime: string | null, now: Date): string {
  if (createTime === null || createTime === 'null' || createTime === '') return '';
  const time = parseDateTime(createTime);
  if (time === null) return createTime;
  const elapsed = now.getTime() - time.getTime();
  const future = elapsed < 0;
  if (!future) {
    if (isYesterday(time, now)) return 'Yesterday';
    if (time.getFullYear() !== now.getFullYear()) {
      return `${time.getFullYear()}-${two(time.getMonth() + 1)}-${two(time.getDate())}`;
    }
  }
  const suffix = future ? ' after' : ' ago';
  const seconds = Math.abs(elapsed) / 1000;
  const minutes = seconds / 60;
  const hours = minutes / 60;
  const days = Math.round(hours / 24);
  if (seconds < 30 && !future) return 'just now';
  if (seconds < 90) return `a minute${suffix}`;
  if (minutes < 60) return `${Math.round(minutes)} minutes${suffix}`;
  if (minutes < 90) return `an hour${suffix}`;
  if (hours < 24) return `${Math.round(hours)} hours${suffix}`;
  if (days <= 1) return `a day${suffix}`;
  if (days === 2 || future) return `${days} days${suffix}`;
  return `${two(time.getMonth() + 1)}-${two(time.getDate())}`;
}

// ---- binding messages ----

/** The 4th to 7th characters hidden; a number shorter than 7 is shown as it is. */
export function maskPhone(phone: string | null): string {
  if (phone === null) return '';
  if (phone.length < 7) return phone;
  return `${phone.slice(0, 3)}****${phone.slice(7)}`;
}

// ---- assistant messages ----

/** The pages an assistant message's link opens. */
export type LinkTarget = 'MyWallet' | 'MyOrders' | 'MyTrips';

export interface AssistantLink {
  lead: string;
  word: string;
  tail: string;
  /** The page a tap pushes; null: the tap does nothing. */
  target: LinkTarget | null;
}

const LINKS: Readonly<Record<string, AssistantLink>> = {
  orderPaySuccess: { lead: '点击进入“', word: '我的钱包', tail: '”查看账单明细', target: 'MyWallet' },
  orderWaitPay: { lead: '点击进入“', word: '我的订单', tail: '”进行支付', target: 'MyOrders' },
  jourStart: { lead: '您的行程已开始，您可在首页“', word: '今日行程', tail: '”中查看行程状态', target: null },
  jourEnd: { lead: '您的行程已结束，点击进入“', word: '我的行程', tail: '”确认状态', target: 'MyTrips' },
};

const OTHER_LINK: AssistantLink = {
  lead: '您可在首页“',
  word: '同校路线',
  tail: '”查看具体信息',
  target: null,
};

/** The link line of an assistant message by its content's "path". */
export function assistantLink(path: string | null): AssistantLink {
  return (
    (path !== null && Object.prototype.hasOwnProperty.call(LINKS, path) ? LINKS[path] : undefined) ??
    OTHER_LINK
  );
}

// ---- carpool invitations ----

export const STATION_ROW_HEIGHT = 23;
export const LINE_BUTTON = { width: 73, height: 30 } as const;

/**
 * The station block of one offered line: 30 high with the line button at its top for one
 * station, otherwise 23 per station with the button centred. A line without stations keeps
 * the one-station block, so its button stays reachable.
 */
export function stationBlockGeometry(stations: number): { height: number; buttonTop: number } {
  if (stations <= 1) return { height: LINE_BUTTON.height, buttonTop: 0 };
  const height = STATION_ROW_HEIGHT * stations;
  return { height, buttonTop: (height - LINE_BUTTON.height) / 2 };
}

/** "3/7可加入": children on the line, planned, and the description, joined without spaces. */
export function lineCountText(fact: string, expect: string, desc: string): string {
  return `${fact}/${expect}${desc}`;
}
