import { AddressModel } from '../../models/address_model';
import type { User } from '../../models/user';
import { parseJsonObject } from '../../core/json_text';

// The view rules of the personal-information pages, kept apart from the pages so they can be
// checked case by case.

/** The child's nickname followed by the parent's relation; "Lirvo用户" without a nickname. */
export function displayName(user: User | null | undefined): string {
  const kidName = user?.kidName ?? '';
  if (kidName === '') return 'Lirvo用户';
  const relation = user?.childRelation;
  if (!relation) return kidName;
  return kidName + (relation.msg ?? '');
}

/**
 * The number with its 4th to 7th characters hidden; "***" when empty. A number too short to
 * have all four is shown as it is: there is nothing sensible to hide.
 */
export function maskedPhone(phone: string | null | undefined): string {
  const chars = Array.from(phone ?? '');
  if (chars.length === 0) return '***';
  if (chars.length < 7) return chars.join('');
  return `${chars.slice(0, 3).join('')}****${chars.slice(7).join('')}`;
}

export interface GradeChoice {
  code: string;
  name: string;
}

/** A host event under "myinfos", read; anything unknown or incomplete is null. */
export type MyInfosEvent =
  | { type: '0'; args: Record<string, unknown> & { userId: string } }
  | { type: '1'; address: AddressModel }
  | { type: '2' }
  | { type: '3'; grade: GradeChoice };

/** A code or name the host may send as text or as a number. */
function plainText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

export function readMyInfosEvent(text: unknown): MyInfosEvent | null {
  const event = parseJsonObject(text);
  if (event === null) return null;
  switch (event.type) {
    case '0': {
      const userId = event.userId;
      if (typeof userId !== 'string') return null;
      return { type: '0', args: { ...event, userId } };
    }
    case '1': {
      const address = event.address;
      if (typeof address !== 'object' || address === null || Array.isArray(address)) return null;
      try {
        return { type: '1', address: AddressModel.fromJson(address) };
      } catch {
        // A key of the wrong type: not an address.
        return null;
      }
    }
    case '2':
      return { type: '2' };
    case '3': {
      const grade = event.grade;
      if (typeof grade !== 'object' || grade === null || Array.isArray(grade)) return null;
      const fields = grade as Record<string, unknown>;
      const code = plainText(fields.code);
      const name = plainText(fields.name);
      if (code === null || name === null) return null;
      return { type: '3', grade: { code, name } };
    }
    default:
      return null;
  }
}

/** The integer a relation code text stands for; null when it is not a whole number. */
export function relationCodeOf(code: string | null | undefined): number | null {
  if (code === null || code === undefined || !/^\s*-?\d+\s*$/.test(code)) return null;
  const value = Number.parseInt(code, 10);
  return Number.isSafeInteger(value) ? value : null;
}
