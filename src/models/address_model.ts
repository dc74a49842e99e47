/*
 * Turns a picked address from JSON into a record of nullable texts and back. Reading is strict
 * about types, and nothing is converted on the way. fromJson and toJson cover the same eleven
 * keys, so a key added to one needs adding to the other to survive a round trip.
 */
import { asObject, readString, type JsonObject } from './json_reader';

/** An address the host hands over after the user picked one on its map. */
export class AddressModel {
  district: string | null = null;
  city: string | null = null;
  prCode: string | null = null;
  ciCode: string | null = null;
  arCode: string | null = null;
  detailAddr: string | null = null;
  addrName: string | null = null;
  /**
   * Coordinates stay text, so no digit is rounded here; a JSON number such as 116.4 under this key
   * makes readString throw.
   */
  longitude: string | null = null;
  latitude: string | null = null;
  codeID: string | null = null;
  province: string | null = null;

  static fromJson(json: unknown): AddressModel {
    const o = asObject(json, 'AddressModel');
    const r = new AddressModel();
    r.district = readString(o, 'district');
    r.city = readString(o, 'city');
    r.prCode = readString(o, 'prCode');
    r.ciCode = readString(o, 'ciCode');
    r.arCode = readString(o, 'arCode');
    r.detailAddr = readString(o, 'detailAddr');
    r.addrName = readString(o, 'addrName');
    r.longitude = readString(o, 'longitude');
    r.latitude = readString(o, 'latitude');
    r.codeID = readString(o, 'codeID');
    r.province = readString(o, 'province');
    return r;
  }

  /**
   * Absent values are written as null, not left out: a record read from {} writes eleven null
   * keys.
   */
  toJson(): JsonObject {
    return {
      district: this.district,
      city: this.city,
      prCode: this.prCode,
      ciCode: this.ciCode,
      arCode: this.arCode,
      detailAddr: this.detailAddr,
      addrName: this.addrName,
      longitude: this.longitude,
      latitude: this.latitude,
      codeID: this.codeID,
      province: this.province,
    };
  }
}
