/*
 * Draws an underlined text button that passes its click to the caller.
 */
import type { ReactElement } from 'react';
import { Dpcolor } from '../../utils/colors';
import { ensureStyleSheet } from '../../utils/style_sheet';

ensureStyleSheet(
  'lirvo-bar-add',
  `.lirvo-bar-add{padding:0 15px 0 0;border:0;background:transparent;font-size:14px;text-decoration:underline;color:${Dpcolor.blackClolr};cursor:pointer;}`,
);

/** The app bar's underlined "添加" of the family pages. */
export function AppBarAddButton({ onTap }: { onTap: () => void }): ReactElement {
  // The explicit type matters inside a form, where a button without one would submit it.
  return (
    <button type="button" className="lirvo-bar-add" onClick={onTap}>
      添加
    </button>
  );
}
