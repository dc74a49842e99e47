import type { ReactElement } from 'react';
import { AssetImage } from '../../widgets/dp_image';
import { kSize, Utils } from '../../utils/utils';
import { PictureButton } from '../../widgets/picture_button';

export interface ActiveRuleDialogProps {
  /** 0: the close picture. */
  callBack: (button: number) => void;
}

/** The activity rules picture with a close button under it, as dialog content. */
export function ActiveRuleDialog({ callBack }: ActiveRuleDialogProps): ReactElement {
  return (
    <div
      data-testid="active-rule-dialog"
      style={{
        width: Utils.screenWidth,
        maxWidth: '100%',
        height: kSize(456),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      {/* The rules picture keeps its design size. */}
      <AssetImage name="recommend/pop_active" width={294} height={375} style={{ maxWidth: '100%' }} />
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
