import { useLayoutEffect, useRef, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { ensureStyleSheet } from '../utils/style_sheet';

// An amount is never cut inside its digits: it wraps at the breaks its parts leave (a <wbr>
// between an amount and its fee; a number has none), and a part that still does not fit shrinks
// (its texts' sizes are written as `calc(Npx * var(--fit, 1))`), to half its size at most.
const FIT = 'lirvo-fit';
const SMALLEST = 0.5;

ensureStyleSheet(
  FIT,
  `.${FIT}{display:block;min-width:0;max-width:100%;white-space:normal;overflow-wrap:normal;word-break:keep-all;}`,
);

/** A font size that follows the amount's fit. */
export const fitSize = (px: number): string => `calc(${px}px * var(--fit, 1))`;

export interface FitAmountProps {
  children: ReactNode;
  className?: string;
  style?: CSSProperties;
  testId?: string;
}

export function FitAmount({ children, className, style, testId }: FitAmountProps): ReactElement {
  const ref = useRef<HTMLSpanElement | null>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    // Measured at its full size each time: a shorter amount may fit again.
    if (el.style.getPropertyValue('--fit') !== '') el.style.removeProperty('--fit');
    const room = el.clientWidth;
    const need = el.scrollWidth;
    if (room <= 0 || need <= room + 0.5) return;
    el.style.setProperty('--fit', String(Math.max(SMALLEST, Math.floor((room / need) * 100) / 100)));
  });
  return (
    <span ref={ref} className={className ? `${FIT} ${className}` : FIT} style={style} data-testid={testId}>
      {children}
    </span>
  );
}
