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

/**
 * The white bar under the status bar: back button, centred title, optional right-hand part. Three
 * columns, the outer two of one width, so that the title stays centred and a large system text
 * cuts the title with an ellipsis instead of drawing it over the right-hand part.
 */
export function AppBar({ title, onBack, right }: AppBarProps): ReactElement {
  return (
    <header style={appBarStyle}>
      <div style={sideStyle}>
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
      </div>
      <div style={appBarTitleStyle} role="heading" aria-level={1}>
        {title}
      </div>
      <div style={{ ...sideStyle, justifyContent: 'flex-end' }}>
        {right !== undefined && <div style={appBarRightStyle}>{right}</div>}
      </div>
    </header>
  );
}

const appBarStyle: CSSProperties = {
  width: '100%',
  height: APP_BAR_HEIGHT,
  background: Dpcolor.white,
  flexShrink: 0,
  display: 'grid',
  gridTemplateColumns: '1fr minmax(0, auto) 1fr',
  alignItems: 'center',
};

const sideStyle: CSSProperties = { display: 'flex', alignItems: 'center', height: '100%' };

const appBarTitleStyle: CSSProperties = {
  color: '#000',
  fontSize: 18,
  fontWeight: 500,
  pointerEvents: 'none',
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  textAlign: 'center',
};

// The picture is 11.5 wide; the button takes the bar's height and 15 either side.
const backStyle: CSSProperties = {
  width: 41.5,
  height: APP_BAR_HEIGHT,
  padding: '0 15px',
  boxSizing: 'border-box',
  display: 'flex',
  alignItems: 'center',
  flexShrink: 0,
};

// Alignment 0.96 on a -1..1 scale puts the part's right edge 2% of the free width from the
// bar's edge: about 6.5 px on a phone.
const appBarRightStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  whiteSpace: 'nowrap',
  marginRight: 6.5,
};
