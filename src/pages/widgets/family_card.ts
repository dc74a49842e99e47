import type { CSSProperties } from 'react';
import { Utils } from '../../utils/utils';

// The children's and the contacts' cards share their frame: the wallet's card picture behind rows.

/** The card of the given height. */
export function familyCardStyle(height: number): CSSProperties {
  return {
    height,
    boxSizing: 'border-box',
    padding: '0 9px',
    backgroundImage: `url(${Utils.getImgPath('wallet/wallet_bottom_bg')})`,
    backgroundSize: '100% 100%',
    backgroundRepeat: 'no-repeat',
    display: 'flex',
    flexDirection: 'column',
    justifyContent: 'center',
  };
}

/** One row of a card. */
export const familyRowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  width: '100%',
  boxSizing: 'border-box',
};
