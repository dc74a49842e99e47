import { ensureStyleSheet } from '../../utils/style_sheet';
import { HAIRLINE } from '../../platform/hairline';

// The children's and the contacts' cards share their frame: the wallet's card picture behind
// rows. Classes rather than inline style objects: the renderer sets inline styles one property
// at a time, and these cards are most of their pages' first frame.
ensureStyleSheet(
  'lirvo-family-card',
  `.lirvo-family-card{box-sizing:border-box;padding:0 14.5px;background-image:url(assets/wallet/wallet_bottom_bg.png);background-size:100% 100%;background-repeat:no-repeat;display:flex;flex-direction:column;justify-content:center;}
.lirvo-family-row{display:flex;align-items:center;width:100%;box-sizing:border-box;height:59.5px;}
.lirvo-family-head{height:90px;}
.lirvo-family-line{border-bottom:${HAIRLINE} solid #E5E5E5;}
.lirvo-family-list{height:100%;overflow-x:hidden;overflow-y:auto;-webkit-overflow-scrolling:touch;}`,
);

/** The card's class: the frame, and the padding of the rows. */
export const FAMILY_CARD = 'lirvo-family-card';
/** One row of a card, 59.5 high; with FAMILY_HEAD, the 90 high first row. */
export const FAMILY_ROW = 'lirvo-family-row';
export const FAMILY_HEAD = 'lirvo-family-row lirvo-family-head';
/** The line under a row. */
export const FAMILY_LINE = 'lirvo-family-line';
/** The page's scrolling list of cards. */
export const FAMILY_LIST = 'lirvo-family-list';
