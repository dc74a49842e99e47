import { asObject, readString, type JsonObject } from './json_reader';

/** The uploaded picture: read from "picUrl", written as "imgUrl" (the child map's key). */
export class UploadImgModel {
  imgUrl: string | null = null;

  static fromJson(json: unknown): UploadImgModel {
    const o = asObject(json, 'UploadImgModel');
    const r = new UploadImgModel();
    r.imgUrl = readString(o, 'picUrl');
    return r;
  }

  toJson(): JsonObject {
    return { imgUrl: this.imgUrl };
  }
}
