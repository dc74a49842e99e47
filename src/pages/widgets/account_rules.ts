import type { User } from '../../models/user';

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

/** The integer a relation code text stands for; null when it is not a whole number. */
export function relationCodeOf(code: string | null | undefined): number | null {
  if (code === null || code === undefined || !/^\s*-?\d+\s*$/.test(code)) return null;
  const value = Number.parseInt(code, 10);
  return Number.isSafeInteger(value) ? value : null;
}
