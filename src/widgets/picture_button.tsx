import type { CSSProperties, ReactElement } from 'react';
import { AssetImage } from '../utils/dp_image';

export interface PictureButtonProps {
  /** Picture name, as for AssetImage. */
  name: string;
  width: number;
  height: number;
  onTap: () => void;
  /** Accessible name; the picture name when absent. */
  label?: string;
  style?: CSSProperties;
}

const pictureButtonStyle: CSSProperties = {
  display: 'block',
  padding: 0,
  margin: 0,
  border: 0,
  background: 'none',
  cursor: 'pointer',
  flexShrink: 0,
  WebkitTapHighlightColor: 'transparent',
};

/** A picture that is a button (the dialogs' buttons are pictures). */
export function PictureButton({
  name,
  width,
  height,
  onTap,
  label,
  style,
}: PictureButtonProps): ReactElement {
  return (
    <button
      type="button"
      aria-label={label ?? name}
      data-picture-button={name}
      onClick={onTap}
      style={{ ...pictureButtonStyle, width, height, ...style }}
    >
      <AssetImage name={name} width={width} height={height} />
    </button>
  );
}
