/*
 * Draws the invitation card for a backup contact: a picture, two text lines laid over it and two
 * buttons. The lines are placed absolutely, measured from the bottom of the relatively positioned
 * root, so they match the picture only while both keep their sizes. No state is kept here; a
 * button hands its number to callBack, and closing or inviting is left to the caller.
 */
import type { ReactElement } from 'react';
import { Dpcolor } from '../../utils/colors';
import { AssetImage } from '../../widgets/dp_image';
import { kSize } from '../../utils/utils';
import { DialogButtonRow } from '../../widgets/dialog_buttons';
import { PictureButton } from '../../widgets/picture_button';
import { shownText } from '../../utils/shown_text';
import { ensureStyleSheet } from '../../utils/style_sheet';

// The two lines sit in the card picture's white box, over its buttons.
ensureStyleSheet(
  'lirvo-invited-contact',
  `.lirvo-invited-contact{position:relative;}
.lirvo-invited-contact-lines{position:absolute;left:23.5px;right:23.5px;display:flex;flex-direction:column;align-items:flex-start;text-align:left;}
.lirvo-invited-contact-line{font-size:13px;color:${Dpcolor.blackClolr};font-weight:500;letter-spacing:1px;word-spacing:1px;line-height:20px;white-space:nowrap;overflow:hidden;text-overflow:ellipsis;}`,
);

/** What the dialog reads of a backup contact record. */
export interface InvitedContactLike {
  /**
   * Either field may be absent or null; the component makes no check of its own and passes the
   * value through shownText.
   */
  relationTypeStr?: string | null;
  phoneNum?: string | null;
}

export interface InvitedContactDialogProps {
  /**
   * With null or undefined here, both lines hand undefined to shownText, while the labels and
   * buttons stay as they are.
   */
  contact: InvitedContactLike | null | undefined;
  /** 0: cancel, 1: invite. */
  callBack: (button: number) => void;
}

/** The invitation to a backup contact: relation and phone number, cancel and invite, as dialog content. */
export function InvitedContactDialog({ contact, callBack }: InvitedContactDialogProps): ReactElement {
  // Two text lines of 20px add up to 40, the number given to kSize for their box; a new line
  // height needs a new box height.
  return (
    <div
      data-testid="invited-contact-dialog"
      className="lirvo-invited-contact"
      style={{ width: kSize(267), height: kSize(356.5) }}
    >
      <AssetImage name="popview/invited_contacts" width="100%" height="100%" />
      <div className="lirvo-invited-contact-lines" style={{ bottom: kSize(102.5), height: kSize(40) }}>
        <span className="lirvo-invited-contact-line">关 系：{shownText(contact?.relationTypeStr)}</span>
        <span className="lirvo-invited-contact-line">手机号：{shownText(contact?.phoneNum)}</span>
      </div>
      <DialogButtonRow bottom={kSize(16)}>
        <PictureButton
          name="popview/kefu_cancle"
          label="取消"
          width={kSize(117)}
          height={kSize(47.5)}
          onTap={() => callBack(0)}
        />
        <PictureButton
          name="popview/invited"
          label="邀请"
          width={kSize(117)}
          height={kSize(47.5)}
          onTap={() => callBack(1)}
        />
      </DialogButtonRow>
    </div>
  );
}
