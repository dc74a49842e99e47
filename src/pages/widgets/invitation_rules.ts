import type { User } from '../../models/user';

// What the invitation pages derive from the invited users: shared by the invite-friends page and
// the invited list.

/** One 100-yuan voucher for every five invited users. */
export function voucherCount(invited: number): number {
  return Math.floor(Math.max(0, invited) / 5);
}

export function rewardText(invited: number): string {
  return `您已获得奖励：100元代金券（${voucherCount(invited)}张）`;
}

/** Rows of three cells for the users and the invite cell after them; never fewer than one. */
export function gridRows(invited: number): number {
  return Math.max(1, Math.ceil((Math.max(0, invited) + 1) / 3));
}

/** Where the invited list scrolls to after it comes back to the top; null: it stays. */
export function scrollJumpOffset(invited: number): number | null {
  return invited > 3 ? (invited - 3) * 100 : null;
}

/**
 * The child's name and the parent's relation ("豆豆妈妈"), the name alone without a relation
 * text, or "Lirvo" and the number's last four digits when there is no name.
 */
export function invitedLabel(user: Pick<User, 'kidName' | 'childRelation' | 'phoneNum'>): string {
  const name = user.kidName ?? '';
  if (name === '') return `Lirvo${(user.phoneNum ?? '').slice(7)}`;
  const relation = user.childRelation?.msg ?? '';
  return name + relation;
}
