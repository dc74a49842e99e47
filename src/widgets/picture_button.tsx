import type { CSSProperties, MouseEvent, ReactElement } from 'react';
import { AssetImage } from './dp_image';

export interface PictureButtonProps {
  /** Picture name, as for AssetImage. */
  name: string;
  width: number;
  height: number;
  /** Gets the tap, for a button inside a tappable panel that must keep the tap to itself. */
  onTap: (event: MouseEvent<HTMLButtonElement>) => void;
  /** Accessible name; the picture name when absent. */
  label?: string;
  /** A toggle: its state is announced, and `pressedName` is shown while it is on. */
  pressed?: boolean;
  pressedName?: string;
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

/** A picture that is a button (the dialogs' buttons are pictures, and so are most page actions). */
export function PictureButton({
  name,
  width,
  height,
  onTap,
  label,
  pressed,
  pressedName,
  style,
}: PictureButtonProps): ReactElement {
  const shown = pressed && pressedName ? pressedName : name;
  return (
    <button
      type="button"
      aria-label={label ?? name}
      aria-pressed={pressed}
      data-picture-button={name}
      onClick={onTap}
      style={{ ...pictureButtonStyle, width, height, ...style }}
    >
      <AssetImage name={shown} width={width} height={height} />
    </button>
  );
}
