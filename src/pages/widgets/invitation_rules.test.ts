/*
 * Pins down the numbers and labels derived from invited users, with the cases placed around the
 * points where a result changes: every fifth user, every third cell, and the lengths of a phone
 * number.
 */
import { ChildRelation } from '../../models/user';
import { gridRows, invitedLabel, rewardText, scrollJumpOffset, voucherCount } from './invitation_rules';

describe('rewards and the grid', () => {
  // invited users → vouchers, grid rows, where the list jumps to
  it.each([
    [0, 0, 1, null],
    [1, 0, 1, null],
    [2, 0, 1, null],
    [3, 0, 2, null],
    [4, 0, 2, 100],
    [5, 1, 2, 200],
    [8, 1, 3, 500],
    [9, 1, 4, 600],
    [10, 2, 4, 700],
    [14, 2, 5, 1100],
    [15, 3, 6, 1200],
  ])('%d invited: %d vouchers, %d rows, jump to %s', (n, vouchers, rows, jump) => {
    expect(voucherCount(n)).toBe(vouchers);
    // The invite cell takes a place as well: 8 users fill 9 cells and 3 rows, while 9 users need a
    // tenth cell and so a fourth row.
    expect(gridRows(n)).toBe(rows);
    // Each user beyond the third adds 100: 5 users give (5 - 3) * 100 = 200.
    expect(scrollJumpOffset(n)).toBe(jump);
  });

  it.each([
    [0, '您已获得奖励：100元代金券（0张）'],
    [9, '您已获得奖励：100元代金券（1张）'],
    [10, '您已获得奖励：100元代金券（2张）'],
  ])('the reward text for %d invited', (n, text) => {
    expect(rewardText(n)).toBe(text);
  });
});

describe('the invited user label', () => {
  const relation = (msg: string | null): ChildRelation => {
    const r = new ChildRelation();
    r.msg = msg;
    return r;
  };
  it.each([
    ['name and relation', '豆豆', relation('妈妈'), '13600000001', '豆豆妈妈'],
    ['no relation', '贝贝', null, '13600000004', '贝贝'],
    ['a relation without text', '贝贝', relation(null), '13600000004', '贝贝'],
    ['an empty relation text', '贝贝', relation(''), '13600000004', '贝贝'],
    ['no name, 11 digits: the last four', '', relation('妈妈'), '13600000003', 'Lirvo0003'],
    ['a missing name', null, null, '13600000003', 'Lirvo0003'],
    ['no name, 7 digits: nothing after Lirvo', '', null, '1360007', 'Lirvo'],
    ['no name, 8 digits: the eighth on', '', null, '13600078', 'Lirvo8'],
    ['no name, no number', null, null, null, 'Lirvo'],
  ])('%s', (_case, kidName, childRelation, phoneNum, label) => {
    // The digits come from cutting off the first seven characters, not from counting back from the
    // end, which is why 8 digits leave just one.
    expect(invitedLabel({ kidName, childRelation, phoneNum })).toBe(label);
  });
});
