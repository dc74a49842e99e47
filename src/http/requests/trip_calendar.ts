// The requests of the trips calendar, loaded when it is first opened.
import { ParentCalendarEntity, ParentDateJourEntity } from '../bean/trip_entities';
import { post, text, type Text } from '../api';
import { registerEntities } from '../entity_factory';
import type { BaseIntercept } from '../intercept/base_intercept';
import { type ResultStream } from '../requestUtil';

const R = registerEntities({ ParentCalendarEntity, ParentDateJourEntity });

/** jourMonth as year-month without zero padding (2020-3); "jourDateTm" is always sent as null. */
export function getParentsCalendars(
  intercept: BaseIntercept | undefined,
  jourMonth: Text,
  _named: { jourDateTm?: Text } = {},
): ResultStream<ParentCalendarEntity> {
  return post(
    '/app/jour/parentJourCalendar',
    R.ParentCalendarEntity,
    { jourMonth: text(jourMonth), jourDateTm: null },
    intercept,
  );
}

export function getParentsDateJour(
  intercept: BaseIntercept | undefined,
  jourDateTm: Text,
): ResultStream<ParentDateJourEntity> {
  return post(
    '/app/jour/parentSpecifidDateJourInfo',
    R.ParentDateJourEntity,
    { jourDateTm: text(jourDateTm) },
    intercept,
  );
}
