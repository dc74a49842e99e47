import { defineRecord, derived, list, str, strOrEmpty } from './record';

/** One stop of a trip; "selfFlag" "1" marks the parent's own stop. */
export const JourStopSimpleVoList = defineRecord(
  'JourStopSimpleVoList',
  {
    // A missing flag is written as the text "null".
    selfFlag: str((flag) => String(flag)),
    stationArriveTime: str(),
    stationName: str(),
    jstopId: str(),
  },
  { inLists: true },
);
export type JourStopSimpleVoList = InstanceType<typeof JourStopSimpleVoList>;

/** One trip (one ride on one day) of the parent's child. */
export const ParentLourModel = defineRecord(
  'ParentLourModel',
  {
    jourStopSimpleVoList: list(JourStopSimpleVoList.fromJson),
    lineForward: str(),
    lineForwardDesc: str(),
    jourId: str(),
    jourDate: str(),
    schoolArriveTime: strOrEmpty(),
    schoolName: str(),
    jourState: str(),
    jourStateDesc: str(),
    /** "1" confirmed, "2" disputed; the trip pages set it after an answer. */
    confirmStatus: str(),
    // Derived from the stops, not written.
    ownStationName: derived<string | null>(null),
    ownStationArriveTime: derived<string | null>(null),
    /** The stop id the day confirmation sends. */
    ownJstopId: derived<string | null>(null),
  },
  {
    inLists: true,
    derive: (trip) => {
      for (const stop of trip.jourStopSimpleVoList ?? []) {
        // The last flagged stop wins.
        if (stop.selfFlag === '1') {
          trip.ownStationName = stop.stationName ?? '';
          trip.ownStationArriveTime = stop.stationArriveTime ?? '';
          trip.ownJstopId = stop.jstopId ?? '';
        }
      }
    },
  },
);
export type ParentLourModel = InstanceType<typeof ParentLourModel>;
