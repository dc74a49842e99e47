import type { CSSProperties, MouseEvent, ReactElement } from 'react';
import { AssetImage } from './dp_image';
import { ensureStyleSheet } from '../utils/style_sheet';

export interface PictureButtonProps {
  /** Picture name, as for AssetImage. */
  name: string;
  width: number;
  height: number;
  /** Gets the tap, for a button inside a tappable panel that must keep the tap to itself. */
  onTap: (event: MouseEvent<HTMLButtonElement>) => void;
  /** Accessible name; the picture name when absent. */
  label?: string;
  /** The id of what the button is about (a card's label), read after its name. */
  describedBy?: string;
  /** A toggle: its state is announced, and `pressedName` is shown while it is on. */
  pressed?: boolean;
  pressedName?: string;
  style?: CSSProperties;
  /** Added to the button's own class (placement; a style given here still wins over it). */
  className?: string;
}

ensureStyleSheet(
  'lirvo-picture-button',
  '.lirvo-picture-button{display:block;padding:0;margin:0;border:0;background:none;cursor:pointer;flex-shrink:0;-webkit-tap-highlight-color:transparent;}',
);

/** A picture that is a button (the dialogs' buttons are pictures, and so are most page actions). */
export function PictureButton({
  name,
  width,
  height,
  onTap,
  label,
  describedBy,
  pressed,
  pressedName,
  style,
  className,
}: PictureButtonProps): ReactElement {
  const shown = pressed && pressedName ? pressedName : name;
  return (
    <button
      type="button"
      aria-label={label ?? name}
      aria-describedby={describedBy}
      aria-pressed={pressed}
      data-picture-button={name}
      onClick={onTap}
      className={className ? `lirvo-picture-button ${className}` : 'lirvo-picture-button'}
      style={{ width, height, ...style }}
    >
      <AssetImage name={shown} width={width} height={height} />
    </button>
  );
}
