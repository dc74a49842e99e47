/*
 * Draws a stateless, borderless text button that passes each click to onTap.
 */
import type { CSSProperties, ReactElement } from 'react';
import { Dpcolor } from '../../utils/colors';

/** The app bar's underlined "添加" of the family pages. */
export function AppBarAddButton({ onTap }: { onTap: () => void }): ReactElement {
  // The explicit type keeps a click from submitting a form around the button.
  return (
    <button type="button" style={addButtonStyle} onClick={onTap}>
      添加
    </button>
  );
}

const addButtonStyle: CSSProperties = {
  padding: '0 15px 0 0',
  border: 0,
  background: 'transparent',
  fontSize: 14,
  textDecoration: 'underline',
  color: Dpcolor.blackClolr,
  cursor: 'pointer',
};
