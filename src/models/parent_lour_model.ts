/*
 * Turns the JSON of one trip and its stops into records and back. Reading a trip reads its stops
 * first, then copies the name, arrival time and id of the stop flagged "1" into the own-stop
 * fields of the trip. Those copies are taken once, so changing the list afterwards does not
 * refresh them. Writing leaves them out, and the next read derives them again from the stops.
 */
import { asObject, readOptionalList, readString, writeList, type JsonObject } from './json_reader';

/** One stop of a trip; "selfFlag" "1" marks the parent's own stop. */
export class JourStopSimpleVoList {
  selfFlag: string | null = null;
  stationArriveTime: string | null = null;
  stationName: string | null = null;
  jstopId: string | null = null;

  static fromJson(json: unknown): JourStopSimpleVoList {
    const o = asObject(json, 'JourStopSimpleVoList');
    const r = new JourStopSimpleVoList();
    r.selfFlag = readString(o, 'selfFlag');
    r.stationArriveTime = readString(o, 'stationArriveTime');
    r.stationName = readString(o, 'stationName');
    r.jstopId = readString(o, 'jstopId');
    return r;
  }

  toJson(): JsonObject {
    // String() turns a null flag into the text "null", so a stop read without a flag is no longer
    // null after a write and a read. Neither value equals "1", so the choice of the own stop is
    // not affected.
    return {
      selfFlag: String(this.selfFlag),
      stationArriveTime: this.stationArriveTime,
      stationName: this.stationName,
      jstopId: this.jstopId,
    };
  }
}

/**
 * Replaces null only; an empty text passes through unchanged.
 */
function orEmpty(text: string | null): string {
  return text ?? '';
}

/** One trip (one ride on one day) of the parent's child. */
export class ParentLourModel {
  jourStopSimpleVoList: JourStopSimpleVoList[] | null = null;
  lineForward: string | null = null;
  lineForwardDesc: string | null = null;
  jourId: string | null = null;
  jourDate: string | null = null;
  schoolArriveTime: string = '';
  schoolName: string | null = null;
  jourState: string | null = null;
  jourStateDesc: string | null = null;
  /** "1" confirmed, "2" disputed; the trip pages set it after an answer. */
  confirmStatus: string | null = null;
  ownStationName: string | null = null;
  ownStationArriveTime: string | null = null;
  /** The stop id the day confirmation sends. */
  ownJstopId: string | null = null;

  static fromJson(json: unknown): ParentLourModel {
    const o = asObject(json, 'ParentLourModel');
    const r = new ParentLourModel();
    r.jourStopSimpleVoList = readOptionalList(o, 'jourStopSimpleVoList', JourStopSimpleVoList.fromJson);
    for (const stop of r.jourStopSimpleVoList ?? []) {
      // The last flagged stop wins.
      if (stop.selfFlag === '1') {
        // Null and '' mean different things in these fields: null says that no stop was flagged,
        // '' that the flagged stop lacked the value.
        r.ownStationName = orEmpty(stop.stationName);
        r.ownStationArriveTime = orEmpty(stop.stationArriveTime);
        r.ownJstopId = orEmpty(stop.jstopId);
      }
    }
    r.lineForward = readString(o, 'lineForward');
    r.lineForwardDesc = readString(o, 'lineForwardDesc');
    r.jourId = readString(o, 'jourId');
    r.jourDate = readString(o, 'jourDate');
    // This field is typed without null, so a missing arrival time has to become '' here.
    r.schoolArriveTime = orEmpty(readString(o, 'schoolArriveTime'));
    r.schoolName = readString(o, 'schoolName');
    r.jourState = readString(o, 'jourState');
    r.jourStateDesc = readString(o, 'jourStateDesc');
    r.confirmStatus = readString(o, 'confirmStatus');
    return r;
  }

  /** The own-stop fields are derived from the stops and not written. */
  toJson(): JsonObject {
    const out: JsonObject = {};
    // A null list leaves the key out, while an empty list still gets its key, ahead of the others.
    if (this.jourStopSimpleVoList !== null) out.jourStopSimpleVoList = writeList(this.jourStopSimpleVoList);
    out.lineForward = this.lineForward;
    out.lineForwardDesc = this.lineForwardDesc;
    out.jourId = this.jourId;
    out.jourDate = this.jourDate;
    out.schoolArriveTime = this.schoolArriveTime;
    out.schoolName = this.schoolName;
    out.jourState = this.jourState;
    out.jourStateDesc = this.jourStateDesc;
    out.confirmStatus = this.confirmStatus;
    return out;
  }
}
