/*
 * Shows one named picture in a box of set size with a single close button. The component keeps no
 * state and does not close itself: a tap only passes 0 to callBack, so taking the dialog down is
 * left to whoever supplies that function.
 */
import type { ReactElement } from 'react';
import { AssetImage } from '../../widgets/dp_image';
import { kSize } from '../../utils/utils';
import { DialogButtonRow } from '../../widgets/dialog_buttons';
import { PictureButton } from '../../widgets/picture_button';
import { ensureStyleSheet } from '../../utils/style_sheet';

ensureStyleSheet('lirvo-img-dialog', '.lirvo-img-dialog{position:relative;}');

export interface ImgDialogProps {
  /** The picture under "dialog/", such as "disp_success". */
  name: string;
  /** 0: the close button. */
  callBack: (button: number) => void;
}

/** A picture with a close button, as dialog content (see showDialog). */
export function ImgDialog({ name, callBack }: ImgDialogProps): ReactElement {
  // The outer box alone carries the size; the picture takes 100% of it both ways, so a change to
  // this kSize pair resizes both.
  return (
    <div
      data-testid="img-dialog"
      className="lirvo-img-dialog"
      style={{ width: kSize(267), height: kSize(356.5) }}
    >
      <AssetImage name={`dialog/${name}`} width="100%" height="100%" />
      <DialogButtonRow bottom={kSize(16)}>
        <PictureButton
          name="popview/pop_close"
          label="关闭"
          width={kSize(117)}
          height={kSize(47.5)}
          onTap={() => callBack(0)}
        />
      </DialogButtonRow>
    </div>
  );
}
