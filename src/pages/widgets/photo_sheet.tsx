/*
 * Offers camera, library and cancel as three stacked buttons and passes the choice to its caller,
 * without opening a picker or closing itself.
 */
import type { ReactElement } from 'react';
import { Dpcolor } from '../../utils/colors';
import { Utils } from '../../utils/utils';
import { ensureStyleSheet } from '../../utils/style_sheet';

// The entries share equally the height that the two split lines leave of 189 px.
ensureStyleSheet(
  'lirvo-photo-sheet',
  `.lirvo-photo-sheet{height:189px;background:${Dpcolor.white};display:flex;flex-direction:column;}
.lirvo-photo-sheet-entry{flex:1 1 0;width:100%;border:0;margin:0;padding:0;background:transparent;font-size:16px;font-weight:500;color:${Dpcolor.textFieldClolr};cursor:pointer;}`,
);

/**
 * Cancel is not a source: it reaches onEntry as null, so callers must handle null before using the
 * value.
 */
export type PhotoSource = 'camera' | 'library';

export function PhotoSheet({ onEntry }: { onEntry: (source: PhotoSource | null) => void }): ReactElement {
  return (
    <div className="lirvo-photo-sheet" data-testid="photo-sheet">
      <button type="button" className="lirvo-photo-sheet-entry" onClick={() => onEntry('camera')}>
        拍照
      </button>
      {Utils.splitLine(2)}
      <button type="button" className="lirvo-photo-sheet-entry" onClick={() => onEntry('library')}>
        相册
      </button>
      {Utils.splitLine(2)}
      <button type="button" className="lirvo-photo-sheet-entry" onClick={() => onEntry(null)}>
        取消
      </button>
    </div>
  );
}
