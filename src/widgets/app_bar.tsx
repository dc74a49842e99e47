import type { ReactElement, ReactNode } from 'react';
import { Dpcolor } from '../utils/colors';
import { APP_BAR_HEIGHT } from '../utils/utils';
import { PictureButton } from './picture_button';
import { ensureStyleSheet } from '../utils/style_sheet';

// The back picture is 11.5 × 20; its button takes the bar's height and 15 either side. The right
// part sits 6.5 from the edge: alignment 0.96 on a -1..1 scale leaves 2% of the free width.
const BACK_PICTURE = { width: 11.5, height: 20 };

ensureStyleSheet(
  'lirvo-app-bar',
  `.lirvo-app-bar{width:100%;height:${APP_BAR_HEIGHT}px;background:${Dpcolor.white};flex-shrink:0;display:grid;grid-template-columns:1fr minmax(0, auto) 1fr;align-items:center;}
.lirvo-app-bar-side{display:flex;align-items:center;height:100%;}
.lirvo-app-bar-end{justify-content:flex-end;}
.lirvo-app-bar-title{color:#000;font-size:18px;font-weight:500;pointer-events:none;white-space:nowrap;overflow:hidden;text-overflow:ellipsis;text-align:center;}
.lirvo-picture-button.lirvo-app-bar-back{box-sizing:content-box;padding:${(APP_BAR_HEIGHT - BACK_PICTURE.height) / 2}px 15px;display:flex;align-items:center;flex-shrink:0;}
.lirvo-app-bar-right{display:flex;align-items:center;white-space:nowrap;margin-right:6.5px;}`,
);

export interface AppBarProps {
  title: ReactNode;
  /** The back button's action; no back button without one. */
  onBack?: (() => void) | null;
  /** The right-hand part, if any. */
  right?: ReactNode;
}

/**
 * The white bar under the status bar: back button, centred title, optional right-hand part. Three
 * columns, the outer two of one width, so that the title stays centred and a large system text
 * cuts the title with an ellipsis instead of drawing it over the right-hand part.
 */
export function AppBar({ title, onBack, right }: AppBarProps): ReactElement {
  return (
    <header className="lirvo-app-bar">
      <div className="lirvo-app-bar-side">
        {onBack && (
          <PictureButton
            name="back_icon"
            width={BACK_PICTURE.width}
            height={BACK_PICTURE.height}
            label="返回"
            onTap={onBack}
            className="lirvo-app-bar-back"
          />
        )}
      </div>
      <div className="lirvo-app-bar-title" role="heading" aria-level={1}>
        {title}
      </div>
      <div className="lirvo-app-bar-side lirvo-app-bar-end">
        {right !== undefined && <div className="lirvo-app-bar-right">{right}</div>}
      </div>
    </header>
  );
}
