import type { CSSProperties, ReactElement } from 'react';
import { Dpcolor } from '../../utils/colors';
import { Utils } from '../../utils/utils';
import { showBottomSheet, type DialogHandle } from '../../widgets/dialogs';

export type PhotoSource = 'camera' | 'library';

/** The photo sheet: "拍照", "相册", "取消". Each entry closes it first. */
export function showPhotoSheet(onPick: (source: PhotoSource) => void): DialogHandle {
  return showBottomSheet(
    (close) => (
      <PhotoSheet
        onEntry={(source) => {
          close();
          if (source !== null) onPick(source);
        }}
      />
    ),
    { label: '选择照片' },
  );
}

export function PhotoSheet({ onEntry }: { onEntry: (source: PhotoSource | null) => void }): ReactElement {
  return (
    <div style={sheetStyle} data-testid="photo-sheet">
      <button type="button" style={entryStyle} onClick={() => onEntry('camera')}>
        拍照
      </button>
      {Utils.splitLine(2)}
      <button type="button" style={entryStyle} onClick={() => onEntry('library')}>
        相册
      </button>
      {Utils.splitLine(2)}
      <button type="button" style={entryStyle} onClick={() => onEntry(null)}>
        取消
      </button>
    </div>
  );
}

const sheetStyle: CSSProperties = {
  height: 189,
  background: Dpcolor.white,
  display: 'flex',
  flexDirection: 'column',
};

const entryStyle: CSSProperties = {
  flex: '1 1 0',
  width: '100%',
  border: 0,
  margin: 0,
  padding: 0,
  background: 'transparent',
  fontSize: 16,
  fontWeight: 500,
  color: Dpcolor.textFieldClolr,
  cursor: 'pointer',
};
