// The requests of a message group's page, loaded when it is first opened.
import { UpdataContactEntity } from '../bean/success_entities';
import { MsgDetailEntity } from '../bean/msg_entities';
import { code, post, text, type Text } from '../api';
import { registerEntities } from '../entity_factory';
import type { BaseIntercept } from '../intercept/base_intercept';
import { type ResultStream } from '../requestUtil';

/**
 * Reads a group's notices page by page and sends the answer to a binding request. Both calls post
 * through the shared api with the page's intercept, and take their reply types from R, which is
 * filled as the module loads.
 */
const R = registerEntities({ MsgDetailEntity, UpdataContactEntity });

export function msgDetailListRequest(
  intercept: BaseIntercept | undefined,
  pageNo: number,
  noticeType: string | number | null | undefined,
): ResultStream<MsgDetailEntity> {
  // The page size is fixed at 10, so a caller walks the list by pageNo alone: pageNo 3 sends {
  // pageNo: 3, pageSize: 10 }.
  return post(
    '/app/notice/queryNoticeList',
    R.MsgDetailEntity,
    { pageNo, pageSize: 10, noticeType: code(noticeType) },
    intercept,
  );
}

export function UpdataBindRequest(
  intercept: BaseIntercept | undefined,
  phoneNum: Text,
  bindState: string | number | null | undefined,
  messageId: Text,
): ResultStream<UpdataContactEntity> {
  return post(
    '/app/contact/updateBindState',
    R.UpdataContactEntity,
    { phoneNum: text(phoneNum), bindState: code(bindState), messageId: text(messageId) },
    intercept,
  );
}
