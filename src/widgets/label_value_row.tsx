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
  /** A page's own look for the texts: a class of its own beside the row's, written
   * `.lirvo-lv-label.CLASS` in its sheet so that it outweighs the row's. */
  labelClass?: string;
  valueClass?: string;
  /** Computed looks only (a colour from the data). */
  labelStyle?: CSSProperties;
  valueStyle?: CSSProperties;
  /** Horizontal padding on both sides. */
  padding?: number;
  /** Accessible name of the row when it is a button; the label text otherwise. */
  ariaLabel?: string;
}

// The row's own look is a class; sizes and the caller's styles stay inline and win over it. The
// bottom line comes after the button's border reset, which it overrides.
ensureStyleSheet(
  'lirvo-label-value-row',
  `.lirvo-lv-row{display:flex;align-items:center;width:100%;box-sizing:border-box;background:${Dpcolor.white};}
.lirvo-lv-row.lirvo-lv-tap{border:0;margin:0;font:inherit;text-align:left;-webkit-tap-highlight-color:transparent;cursor:pointer;}
.lirvo-lv-row.lirvo-lv-line{border-bottom:1px solid ${Dpcolor.lineColor};}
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
  labelClass,
  valueClass,
  labelStyle,
  valueStyle,
  padding = 15,
  ariaLabel,
}: LabelValueRowProps): ReactElement {
  const style: CSSProperties = { height, paddingLeft: padding, paddingRight: padding };
  const line = bottomLine ? ' lirvo-lv-line' : '';
  const content = (
    <>
      <span className={labelClass ? `lirvo-lv-label ${labelClass}` : 'lirvo-lv-label'} style={labelStyle}>
        {label}
      </span>
      <span className={valueClass ? `lirvo-lv-value ${valueClass}` : 'lirvo-lv-value'} style={valueStyle}>
        <bdi>{value}</bdi>
      </span>
      {trailing}
    </>
  );
  if (!onTap)
    return (
      <div className={`lirvo-lv-row${line}`} style={style}>
        {content}
      </div>
    );
  return (
    <button
      type="button"
      className={`lirvo-lv-row lirvo-lv-tap${line}`}
      style={style}
      onClick={onTap}
      aria-label={ariaLabel}
    >
      {content}
    </button>
  );
}
