// Shared by the message page tests: the mocked service, message records and the host's mailbox.
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { MsgListModel } from '../models/msg_list_model';
import { hostMessages } from '../test/page_kit';

export { server } from '../http/test_server';

/** Bodies the mocked service received, by endpoint path. */
export const received: { path: string; body: Record<string, unknown> }[] = [];

export function bodiesOf(path: string): Record<string, unknown>[] {
  return received.filter((r) => r.path === path).map((r) => r.body);
}

export const ok = (data: JsonBodyType): JsonBodyType => ({ code: '0000', success: true, data });
export const failure = (messageCn: string): JsonBodyType => ({
  code: '9999',
  success: false,
  messageCn,
  data: null,
});

/** Answers the endpoint (e.g. "/app/notice/queryNoticeList") with what `reply` makes of the body. */
export function answer(
  path: string,
  reply: (body: Record<string, unknown>) => JsonBodyType | Promise<JsonBodyType>,
) {
  return http.post(`*/shuttle${path}`, async ({ request }) => {
    const body = (await request.json()) as Record<string, unknown>;
    received.push({ path, body });
    return HttpResponse.json(await reply(body));
  });
}

export interface MsgSeed {
  id?: string;
  noticeType?: number | null;
  content?: Record<string, unknown> | string | null;
  createTime?: string;
  readFlag?: string;
  processFlag?: string;
  msgType?: string;
}

/** A message as the service sends it: its content is JSON text. */
export function msgJson(seed: MsgSeed = {}): Record<string, unknown> {
  const content = seed.content === undefined ? { content: '消息内容', path: 'jourStart' } : seed.content;
  return {
    id: seed.id ?? 'M1',
    type: '1',
    content: content === null || typeof content === 'string' ? content : JSON.stringify(content),
    title: null,
    status: '1',
    createTime: seed.createTime ?? '2020-05-01 10:00:00',
    userId: '10001',
    appType: '1',
    noticeType: seed.noticeType === undefined ? 3 : seed.noticeType,
    appopType: '1',
    processFlag: seed.processFlag ?? '0',
    readFlag: seed.readFlag ?? '1',
    msgType: seed.msgType ?? '0',
  };
}

export function msg(seed: MsgSeed = {}): MsgListModel {
  return MsgListModel.fromJson(msgJson(seed));
}

export function msgs(count: number, prefix = 'M', noticeType = 3): Record<string, unknown>[] {
  return Array.from({ length: count }, (_, i) => msgJson({ id: `${prefix}${i + 1}`, noticeType }));
}

/** What the module sent to the host, parsed (the page test kit's capture). */
export const hostMailbox = hostMessages;
