import type { ReactElement, ReactNode } from 'react';
import { ensureStyleSheet } from '../utils/style_sheet';

// Apart from the dialogs' code: a page's dialog content comes with the page, the frame later.
ensureStyleSheet(
  'lirvo-dialog-buttons',
  '.lirvo-dialog-buttons{position:absolute;left:0;right:0;display:flex;justify-content:center;}',
);

/** The centred row of picture buttons near the bottom of a picture dialog. */
export function DialogButtonRow({ bottom, children }: { bottom: number; children: ReactNode }): ReactElement {
  return (
    <div className="lirvo-dialog-buttons" style={{ bottom }}>
      {children}
    </div>
  );
}
