import type { ReactElement } from 'react';
import { AssetImage } from '../../widgets/dp_image';
import { kSize, Utils } from '../../utils/utils';
import { PictureButton } from '../../widgets/picture_button';
import { ensureStyleSheet } from '../../utils/style_sheet';

// The rules picture keeps its design size, within the screen.
ensureStyleSheet(
  'lirvo-active-rule',
  `.lirvo-active-rule{max-width:100%;display:flex;flex-direction:column;align-items:center;}
.lirvo-active-rule-picture{max-width:100%;}`,
);

export interface ActiveRuleDialogProps {
  /** 0: the close picture. */
  callBack: (button: number) => void;
}

/** The activity rules picture with a close button under it, as dialog content. */
export function ActiveRuleDialog({ callBack }: ActiveRuleDialogProps): ReactElement {
  return (
    <div
      data-testid="active-rule-dialog"
      className="lirvo-active-rule"
      style={{ width: Utils.screenWidth, height: kSize(456) }}
    >
      <AssetImage
        name="recommend/pop_active"
        width={294}
        height={375}
        className="lirvo-active-rule-picture"
      />
      {Utils.getHGap(kSize(52))}
      <PictureButton
        name="popview/pop_view_close_1"
        label="关闭"
        width={kSize(29)}
        height={kSize(29)}
        onTap={() => callBack(0)}
      />
    </div>
  );
}
