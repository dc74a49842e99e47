import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { Dpcolor } from '../utils/colors';
import { ensureStyleSheet } from '../utils/style_sheet';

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
  /** Added to the row's own class: a page's look for its label and value. */
  className?: string;
}

// The row's own look is a class; sizes and the caller's styles stay inline and win over it.
ensureStyleSheet(
  'lirvo-label-value-row',
  `.lirvo-lv-row{display:flex;align-items:center;width:100%;box-sizing:border-box;background:${Dpcolor.white};}
.lirvo-lv-row.lirvo-lv-tap{border:0;margin:0;font:inherit;text-align:left;-webkit-tap-highlight-color:transparent;cursor:pointer;}
.lirvo-lv-label{flex-shrink:0;white-space:nowrap;font-size:15px;color:${Dpcolor.blackClolr};}
.lirvo-lv-value{flex:1 1 0;min-width:0;margin-left:10px;text-align:right;white-space:nowrap;overflow:hidden;text-overflow:ellipsis;font-size:15px;color:${Dpcolor.clolr666};}`,
);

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
  className,
}: LabelValueRowProps): ReactElement {
  // The bottom line is inline, over the button's border reset.
  const style: CSSProperties = {
    height,
    paddingLeft: padding,
    paddingRight: padding,
    borderBottom: bottomLine ? `1px solid ${Dpcolor.lineColor}` : undefined,
  };
  const content = (
    <>
      <span className="lirvo-lv-label" style={labelStyle}>
        {label}
      </span>
      <span className="lirvo-lv-value" style={valueStyle}>
        <bdi>{value}</bdi>
      </span>
      {trailing}
    </>
  );
  if (!onTap)
    return (
      <div className={className ? `lirvo-lv-row ${className}` : 'lirvo-lv-row'} style={style}>
        {content}
      </div>
    );
  return (
    <button
      type="button"
      className={className ? `lirvo-lv-row lirvo-lv-tap ${className}` : 'lirvo-lv-row lirvo-lv-tap'}
      style={style}
      onClick={onTap}
      aria-label={ariaLabel}
    >
      {content}
    </button>
  );
}
