import type { ReactElement } from 'react';
import { Dpcolor } from '../utils/colors';
import { ensureStyleSheet } from '../utils/style_sheet';

/** The line of a page without a refresh list: a tap loads again. */
export const LOAD_FAILED_TAP = '加载失败，点击重试';
/** The line of a page with a refresh list: a pull loads again. */
export const LOAD_FAILED_PULL = '加载失败，下拉重试';

ensureStyleSheet(
  'lirvo-load-failed',
  `.lirvo-load-failed{display:block;width:100%;min-height:44px;margin:0;margin-top:100px;padding:12px 15px;border:0;background:none;font:inherit;font-size:14px;line-height:20px;color:${Dpcolor.clolr999};text-align:center;box-sizing:border-box;-webkit-tap-highlight-color:transparent;}
button.lirvo-load-failed{cursor:pointer;}`,
);

/**
 * Shown in place of the data a first load did not bring, so that the page is never a blank dead
 * end: with `onRetry` a button that loads again, without it the line of a list that a pull
 * loads again.
 */
export function LoadFailedLine({ onRetry }: { onRetry?: () => void }): ReactElement {
  if (!onRetry) {
    return (
      <div className="lirvo-load-failed" data-testid="load-failed" role="status">
        {LOAD_FAILED_PULL}
      </div>
    );
  }
  return (
    <button type="button" className="lirvo-load-failed" data-testid="load-failed" onClick={onRetry}>
      {LOAD_FAILED_TAP}
    </button>
  );
}
