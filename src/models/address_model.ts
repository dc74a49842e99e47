import { defineRecord, str } from './record';

/** An address the host hands over after the user picked one on its map. */
export const AddressModel = defineRecord('AddressModel', {
  district: str(),
  city: str(),
  prCode: str(),
  ciCode: str(),
  arCode: str(),
  detailAddr: str(),
  addrName: str(),
  longitude: str(),
  latitude: str(),
  /** The place's code, sent to the service as "schoolNum". */
  codeID: str(),
  province: str(),
});
export type AddressModel = InstanceType<typeof AddressModel>;
