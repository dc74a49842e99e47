// Backup-contact rows for the contacts page's list reply: at most three contacts, so a test that
// adds one starts from one or two of these.

export const GRANDPA = {
  mainUserId: '10001',
  spareUserId: '20001',
  phoneNum: '13900000001',
  relationType: '3',
  relationTypeStr: '爷爷',
  bindState: '4',
  bindStateStr: '已绑定',
  otherBindState: 1,
  imgUrl: '',
};

/** Invited by the other side and not yet accepted. */
export const DAD = {
  mainUserId: '20003',
  spareUserId: '10001',
  phoneNum: '13900000003',
  relationType: '1',
  relationTypeStr: '爸爸',
  bindState: '2',
  bindStateStr: '待同意',
  otherBindState: 0,
  imgUrl: '',
};

export function contactsReply(...rows: (typeof GRANDPA)[]) {
  return { code: '0000', success: true, data: rows };
}
