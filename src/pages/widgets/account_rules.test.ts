/*
 * Checks, case by case, the shown name, the masked phone number and the relation code, including
 * missing and malformed input.
 */
import { User } from '../../models/user';
import { displayName, maskedPhone, relationCodeOf } from './account_rules';

const user = (fields: Record<string, unknown>): User => User.fromJson(fields);

describe('display name', () => {
  it.each([
    ['nickname and relation', { kidName: '小明', childRelation: { code: 2, msg: '妈妈' } }, '小明妈妈'],
    ['no relation', { kidName: '小明' }, '小明'],
    ['a relation without its name', { kidName: '小明', childRelation: { code: 2 } }, '小明'],
    ['empty nickname', { kidName: '', childRelation: { code: 2, msg: '妈妈' } }, 'Lirvo用户'],
    ['no nickname', {}, 'Lirvo用户'],
  ])('%s', (_name, fields, shown) => {
    expect(displayName(user(fields))).toBe(shown);
  });

  it('an empty user is "Lirvo用户"', () => {
    expect(displayName(new User())).toBe('Lirvo用户');
    expect(displayName(null)).toBe('Lirvo用户');
  });
});

describe('masked number', () => {
  // Seven characters are the least that get masked: '1381234' keeps 138 and has nothing after the
  // stars. Positions count from the first character, so in '+8613812345678' the plus sign and 86
  // stay and 1381 is hidden.
  it.each([
    ['13812345678', '138****5678'],
    ['', '***'],
    [null, '***'],
    ['1381234', '138****'],
    ['13812345', '138****5'],
    // too short to hide four characters: as it is
    ['138123', '138123'],
    ['1', '1'],
    ['+8613812345678', '+86****2345678'],
  ])('%s → %s', (phone, shown) => {
    expect(maskedPhone(phone)).toBe(shown);
  });
});

describe('relation code', () => {
  // '3.5' is refused by the pattern, where parseInt alone would give 3. The long row of nines
  // passes the pattern but is no safe integer.
  it.each([
    ['3', 3],
    [' 12 ', 12],
    ['-1', -1],
    ['3.5', null],
    ['abc', null],
    ['', null],
    [null, null],
    ['99999999999999999999', null],
  ])('%s → %s', (code, value) => {
    expect(relationCodeOf(code)).toBe(value);
  });
});
