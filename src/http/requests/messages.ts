// The requests of the message list page.
import { NoticeListEntity } from '../bean/msg_entities';
import { post } from '../api';
import { registerEntities } from '../entity_factory';
import type { BaseIntercept } from '../intercept/base_intercept';
import { type ResultStream } from '../requestUtil';

/**
 * Fetches the newest notices for a page; NoticeListEntity is registered as the module loads, and
 * the request takes its type from R and posts an empty parameter object.
 */
const R = registerEntities({ NoticeListEntity });

export function MyNoticeListRequest(intercept: BaseIntercept | undefined): ResultStream<NoticeListEntity> {
  return post('/app/notice/newestNoticeList', R.NoticeListEntity, {}, intercept);
}
