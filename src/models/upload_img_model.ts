import { defineRecord, readFrom, str } from './record';

/** The uploaded picture: read from "picUrl", written as "imgUrl" (the child map's key). */
export const UploadImgModel = defineRecord('UploadImgModel', {
  imgUrl: readFrom('picUrl', str()),
});
export type UploadImgModel = InstanceType<typeof UploadImgModel>;
