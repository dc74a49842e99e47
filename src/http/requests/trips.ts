// The requests of the trips page and its trip cards.
import { ParentJourConfirmEntity } from '../bean/success_entities';
import { ParentJourEntity } from '../bean/trip_entities';
import { post, text, type Text } from '../api';
import { registerEntities } from '../entity_factory';
import type { BaseIntercept } from '../intercept/base_intercept';
import { type ResultStream } from '../requestUtil';

/**
 * Loads the trip list in pages of ten and sends the parent's answer about one stop. Both requests
 * carry the page's intercept and take their reply types from R.
 */
const R = registerEntities({ ParentJourConfirmEntity, ParentJourEntity });

export function getParentsJour(
  intercept: BaseIntercept | undefined,
  pageNo: number,
): ResultStream<ParentJourEntity> {
  return post('/app/jour/parentJourList', R.ParentJourEntity, { pageNo, pageSize: 10 }, intercept);
}

/** confirmStatus "1" confirms, "2" disputes with the text in confuseDesc. */
export function ParentJourConfirmRequest(
  intercept: BaseIntercept | undefined,
  jstopId: Text,
  confirmStatus: Text,
  named: { confuseDesc?: Text } = {},
): ResultStream<ParentJourConfirmEntity> {
  // The confuseDesc key is present in every request: a missing or null text becomes ''. Confirming
  // with "1" and no fourth argument therefore sends confuseDesc: '' beside the status.
  return post(
    '/app/jour/parentJourConfirm',
    R.ParentJourConfirmEntity,
    { jstopId: text(jstopId), confirmStatus: text(confirmStatus), confuseDesc: named.confuseDesc ?? '' },
    intercept,
  );
}
