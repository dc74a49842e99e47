import type { ReactElement } from 'react';
import { Dpcolor } from '../utils/colors';
import { ensureStyleSheet } from '../utils/style_sheet';

/** The module's own line where a first load failed; a tap on it loads again. */
export const LOAD_FAILED = '加载失败，点击重试';

ensureStyleSheet(
  'lirvo-load-failed',
  `.lirvo-load-failed{display:block;width:100%;min-height:44px;margin:0;margin-top:100px;padding:12px 15px;border:0;background:none;font:inherit;font-size:14px;line-height:20px;color:${Dpcolor.clolr999};text-align:center;box-sizing:border-box;cursor:pointer;-webkit-tap-highlight-color:transparent;}`,
);

/**
 * Shown in place of the data a first load did not bring, so that the page is never a blank dead
 * end. A page with a refresh list also loads again on a pull.
 */
export function LoadFailedLine({ onRetry }: { onRetry: () => void }): ReactElement {
  return (
    <button type="button" className="lirvo-load-failed" data-testid="load-failed" onClick={onRetry}>
      {LOAD_FAILED}
    </button>
  );
}
