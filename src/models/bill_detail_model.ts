import { defineRecord, floating, list, str } from './record';

/** One fund movement. */
export const AppUserFundLVoList = defineRecord(
  'AppUserFundLVoList',
  {
    /** Signed amount of the movement. */
    transAmt: floating(),
    /** Balance after the movement. */
    afterSa: floating(),
    transTypeCode: str(),
    transTypeName: str(),
    createTime: str(),
  },
  { inLists: true },
);
export type AppUserFundLVoList = InstanceType<typeof AppUserFundLVoList>;

/** The fund movements of one month. */
export const BillDetailModel = defineRecord(
  'BillDetailModel',
  {
    transMonth: str(),
    appUserFundLVoList: list(AppUserFundLVoList.fromJson),
  },
  { inLists: true },
);
export type BillDetailModel = InstanceType<typeof BillDetailModel>;
