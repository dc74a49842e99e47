import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { Dpcolor } from '../utils/colors';

export interface LabelValueRowProps {
  label: ReactNode;
  value?: ReactNode;
  height: number;
  /** A 1 px line along the bottom edge. */
  bottomLine?: boolean;
  /** Makes the row a button. */
  onTap?: () => void;
  /** Drawn right of the value (an arrow, a switch). */
  trailing?: ReactNode;
  labelStyle?: CSSProperties;
  valueStyle?: CSSProperties;
  /** Horizontal padding on both sides. */
  padding?: number;
  /** Accessible name of the row when it is a button; the label text otherwise. */
  ariaLabel?: string;
}

/** A white row: label on the left, value on the right, which ellipsizes and never pushes the label. */
export function LabelValueRow({
  label,
  value,
  height,
  bottomLine = false,
  onTap,
  trailing,
  labelStyle,
  valueStyle,
  padding = 15,
  ariaLabel,
}: LabelValueRowProps): ReactElement {
  const style: CSSProperties = {
    ...rowStyle,
    height,
    paddingLeft: padding,
    paddingRight: padding,
    borderBottom: bottomLine ? `1px solid ${Dpcolor.lineColor}` : undefined,
    cursor: onTap ? 'pointer' : undefined,
  };
  const content = (
    <>
      <span style={{ ...labelTextStyle, ...labelStyle }}>{label}</span>
      <span style={{ ...valueTextStyle, ...valueStyle }}>
        <bdi>{value}</bdi>
      </span>
      {trailing}
    </>
  );
  if (!onTap) return <div style={style}>{content}</div>;
  return (
    <button type="button" style={{ ...buttonReset, ...style }} onClick={onTap} aria-label={ariaLabel}>
      {content}
    </button>
  );
}

const rowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  width: '100%',
  boxSizing: 'border-box',
  background: Dpcolor.white,
};

// Under the row's own style, so the bottom line stays on a row that is a button.
const buttonReset: CSSProperties = {
  border: 0,
  margin: 0,
  font: 'inherit',
  textAlign: 'left',
  WebkitTapHighlightColor: 'transparent',
};

const labelTextStyle: CSSProperties = {
  flexShrink: 0,
  whiteSpace: 'nowrap',
  fontSize: 15,
  color: Dpcolor.blackClolr,
};

const valueTextStyle: CSSProperties = {
  flex: '1 1 0',
  minWidth: 0,
  marginLeft: 10,
  textAlign: 'right',
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  fontSize: 15,
  color: Dpcolor.clolr666,
};
