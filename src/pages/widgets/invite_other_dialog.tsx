/*
 * Draws the invitation for a backup contact: a picture as the background, with two lines of text
 * and a row of two buttons placed over it. The contact is only read, and a tap goes out as a
 * number through callBack; closing the dialog is left to the caller.
 */
import type { ReactElement } from 'react';
import { Dpcolor } from '../../utils/colors';
import { AssetImage } from '../../widgets/dp_image';
import { DpTextStyles } from '../../widgets/dp_text';
import { kSize } from '../../utils/utils';
import { DialogButtonRow } from '../../widgets/dialogs';
import { PictureButton } from '../../widgets/picture_button';
import { shownText } from '../../utils/shown_text';

/** What the dialog reads of a backup contact record. */
export interface InvitedContactLike {
  /**
   * Both fields may be absent or null, and so may the contact itself; each value goes through
   * shownText before it is drawn.
   */
  relationTypeStr?: string | null;
  phoneNum?: string | null;
}

export interface InvitedContactDialogProps {
  contact: InvitedContactLike | null | undefined;
  /** 0: cancel, 1: invite. */
  callBack: (button: number) => void;
}

/**
 * Each value stays on one line and ends in an ellipsis when too long, because two lines of 20px
 * already make up the 40 the text box is given.
 */
const lineStyle = {
  ...DpTextStyles.textStyleUtil(13, Dpcolor.blackClolr, { fontW: 500 }),
  lineHeight: '20px',
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
} as const;

/** The invitation to a backup contact: relation and phone number, cancel and invite, as dialog content. */
export function InvitedContactDialog({ contact, callBack }: InvitedContactDialogProps): ReactElement {
  // The relative position anchors the text box, which is measured up from the bottom edge to match
  // the picture.
  return (
    <div
      data-testid="invited-contact-dialog"
      style={{ position: 'relative', width: kSize(267), height: kSize(356.5) }}
    >
      <AssetImage name="popview/invited_contacts" width="100%" height="100%" />
      <div
        style={{
          position: 'absolute',
          left: 23.5,
          right: 23.5,
          bottom: kSize(102.5),
          height: kSize(40),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
          textAlign: 'left',
        }}
      >
        <span style={lineStyle}>关 系：{shownText(contact?.relationTypeStr)}</span>
        <span style={lineStyle}>手机号：{shownText(contact?.phoneNum)}</span>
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
