import { JourExistModel } from '../../models/jour_exist_model';
import { readListUnlessEmpty, writeList, type JsonObject } from '../../models/json_reader';
import { ParentLourModel } from '../../models/parent_lour_model';
import { listInData, readEnvelope } from './reply';

export class ParentJourEntity {
  success: boolean | null = null;
  trips: ParentLourModel[] | null = null;

  static fromJson(json: unknown): ParentJourEntity {
    const r = new ParentJourEntity();
    ({ success: r.success, list: r.trips } = listInData(json, 'records', ParentLourModel.fromJson));
    return r;
  }
}

export class ParentDateJourEntity {
  success: boolean | null = null;
  trips: ParentLourModel[] | null = null;

  static fromJson(json: unknown): ParentDateJourEntity {
    const { envelope, success } = readEnvelope(json);
    const r = new ParentDateJourEntity();
    r.success = success;
    if (success === true) r.trips = readListUnlessEmpty(envelope, 'data', ParentLourModel.fromJson);
    return r;
  }

  toJson(): JsonObject {
    return { success: this.success };
  }
}

export class ParentCalendarEntity {
  success: boolean | null = null;
  results: JourExistModel[] | null = null;

  static fromJson(json: unknown): ParentCalendarEntity {
    const r = new ParentCalendarEntity();
    ({ success: r.success, list: r.results } = listInData(
      json,
      'jourCalendarVoList',
      JourExistModel.fromJson,
    ));
    return r;
  }

  toJson(): JsonObject {
    return { success: this.success, results: writeList(this.results), parentsList: null };
  }
}
