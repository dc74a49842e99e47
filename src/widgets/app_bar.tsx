import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { Dpcolor } from '../utils/colors';
import { APP_BAR_HEIGHT } from '../utils/utils';
import { PictureButton } from './picture_button';

export interface AppBarProps {
  title: ReactNode;
  /** The back button's action; no back button without one. */
  onBack?: (() => void) | null;
  /** The right-hand part, if any. */
  right?: ReactNode;
}

/** The white bar under the status bar: back button, centred title, optional right-hand part. */
export function AppBar({ title, onBack, right }: AppBarProps): ReactElement {
  return (
    <header style={appBarStyle}>
      <div style={appBarTitleStyle} role="heading" aria-level={1}>
        {title}
      </div>
      {onBack && (
        <PictureButton
          name="back_icon"
          width={11.5}
          height={20}
          label="返回"
          onTap={onBack}
          style={backStyle}
        />
      )}
      {right !== undefined && <div style={appBarRightStyle}>{right}</div>}
    </header>
  );
}

const appBarStyle: CSSProperties = {
  position: 'relative',
  width: '100%',
  height: APP_BAR_HEIGHT,
  background: Dpcolor.white,
  flexShrink: 0,
};

const appBarTitleStyle: CSSProperties = {
  position: 'absolute',
  top: 0,
  right: 0,
  bottom: 0,
  left: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  color: '#000',
  fontSize: 18,
  fontWeight: 500,
  pointerEvents: 'none',
  whiteSpace: 'nowrap',
};

// The picture is 11.5 wide; the button takes the bar's height and 15 either side.
const backStyle: CSSProperties = {
  position: 'absolute',
  left: 0,
  top: 0,
  width: 41.5,
  height: APP_BAR_HEIGHT,
  padding: '0 15px',
  boxSizing: 'border-box',
  display: 'flex',
  alignItems: 'center',
};

// Alignment 0.96 on a -1..1 scale: the part's left edge sits at 98% of the free width.
const appBarRightStyle: CSSProperties = {
  position: 'absolute',
  top: 0,
  bottom: 0,
  left: '98%',
  transform: 'translateX(-98%)',
  display: 'flex',
  alignItems: 'center',
  whiteSpace: 'nowrap',
};
