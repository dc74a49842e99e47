import type { CSSProperties, ReactElement } from 'react';
import type { ContactModel } from '../../models/contact_model';
import { Dpcolor } from '../../utils/colors';
import { AssetImage, DpImage } from '../../widgets/dp_image';
import { DpTextField, DpTextStyles, type TextEditingController } from '../../widgets/dp_text';
import { ObjectUtil } from '../../utils/objectUtil';
import { Utils } from '../../utils/utils';
import { PictureButton } from '../../widgets/picture_button';
import { familyCardStyle, familyRowStyle } from './family_card';

export const CONTACT_CARD_HEIGHT = 217;

export type DirectionIcon = 'contacts/to_each' | 'contacts/to_him' | 'contacts/to_me' | 'contacts/to_none';

export interface ContactCardView {
  /** Only a contact the service does not know yet has an editable number. */
  editableNumber: boolean;
  /** The relation can be chosen while either id is missing. */
  relationPickable: boolean;
  unbound: boolean;
  direction: DirectionIcon;
}

/** What a contact's card shows of its binding; `userId` is this parent's own. */
export function contactCardView(
  contact: Pick<ContactModel, 'mainUserId' | 'spareUserId' | 'bindState' | 'otherBindState'>,
  userId: string,
): ContactCardView {
  const hasMain = ObjectUtil.isNotEmpty(contact.mainUserId);
  const hasSpare = ObjectUtil.isNotEmpty(contact.spareUserId);
  const editableNumber = !hasMain && !hasSpare;
  if (!hasMain || !hasSpare)
    return { editableNumber, relationPickable: true, unbound: true, direction: 'contacts/to_none' };
  const both = contact.otherBindState === 1;
  if (contact.mainUserId === userId) {
    return {
      editableNumber,
      relationPickable: false,
      unbound: contact.bindState !== '4',
      direction: both ? 'contacts/to_each' : 'contacts/to_him',
    };
  }
  return both
    ? { editableNumber, relationPickable: false, unbound: false, direction: 'contacts/to_each' }
    : { editableNumber, relationPickable: false, unbound: true, direction: 'contacts/to_me' };
}

/**
 * The avatar's address with the time appended, so no cached picture is reused; "&" when the
 * address already has a query. Null when there is no avatar.
 */
export function contactAvatarUrl(imgUrl: string | null | undefined, now: number): string | null {
  if (!imgUrl) return null;
  return `${imgUrl}${imgUrl.includes('?') ? '&' : '?'}${now}`;
}

export interface ContactCardProps {
  contact: ContactModel;
  view: ContactCardView;
  avatarUrl: string | null;
  numberController: TextEditingController;
  onNumber: (text: string) => void;
  /** The number field lost the focus. */
  onNumberDone: () => void;
  onRelation: () => void;
  onEye: () => void;
  onInvite: () => void;
  onCancel: () => void;
}

/** One backup contact's card: avatar and relation, number with the eye, binding. */
export function ContactCard({
  contact,
  view,
  avatarUrl,
  numberController,
  onNumber,
  onNumberDone,
  onRelation,
  onEye,
  onInvite,
  onCancel,
}: ContactCardProps): ReactElement {
  const relation = contact.relationTypeStr;
  const hasRelation = ObjectUtil.isNotEmpty(relation);
  return (
    <div style={cardStyle}>
      <div style={{ padding: '0 5.5px' }}>
        <div style={{ ...rowStyle, height: 90, ...Utils.borderBottom() }}>
          <div style={avatarStyle}>
            {DpImage.netWorkImage(40, 40, 20, 'contacts/contact_icon_bg', avatarUrl)}
          </div>
          <button
            type="button"
            style={{
              ...relationStyle,
              color: hasRelation ? Dpcolor.blackClolr : Dpcolor.clolr999,
              textDecoration: hasRelation ? 'none' : 'underline',
              cursor: view.relationPickable ? 'pointer' : 'default',
            }}
            onClick={onRelation}
          >
            <bdi>{hasRelation ? relation : '选择和孩子的关系'}</bdi>
          </button>
          <AssetImage name={view.direction} width={18} height={14} style={{ marginLeft: 8 }} />
        </div>
        <div style={{ ...rowStyle, height: 59.5, ...Utils.borderBottom() }} onBlurCapture={onNumberDone}>
          {Utils.getWGap(28)}
          <AssetImage name="myInfos/myInfo_phone" width={15} height={14} />
          {Utils.getWGap(26.5)}
          <div style={{ flex: '1 1 0', minWidth: 0 }}>
            {DpTextField.textField(22, numberController, '输入手机号码', '999999', '333333', {
              canEdited: view.editableNumber,
              inputType: 'number',
              maxLength: 11,
              obscure: contact.hasSafe,
              textSize: 14,
              topMargin: 30,
              textOnchange: onNumber,
            })}
          </div>
          {Utils.getWGap(20)}
          <PictureButton
            name={contact.hasSafe ? 'contacts/close' : 'contacts/open'}
            label={contact.hasSafe ? '显示号码' : '隐藏号码'}
            width={15}
            height={10.5}
            onTap={onEye}
          />
          {Utils.getWGap(21)}
        </div>
        <div style={{ ...rowStyle, height: 59.5, position: 'relative' }}>
          {Utils.getWGap(28)}
          <AssetImage name="contacts/email" width={15} height={14} />
          {Utils.getWGap(26.5)}
          <span style={{ fontSize: 14, color: Dpcolor.blackClolr }}>
            {view.unbound ? '未绑定' : '已绑定'}
          </span>
          {view.unbound ? (
            <PictureButton
              name="contacts/invited"
              label="邀请"
              width={102}
              height={47.5}
              onTap={onInvite}
              style={{ position: 'absolute', top: 11, right: 14.5 }}
            />
          ) : (
            <PictureButton
              name="contacts/cancle"
              label="取消绑定"
              width={90}
              height={34.5}
              onTap={onCancel}
              style={{ position: 'absolute', top: 18, right: 21 }}
            />
          )}
        </div>
      </div>
    </div>
  );
}

const cardStyle = familyCardStyle(CONTACT_CARD_HEIGHT);
const rowStyle = familyRowStyle;

const avatarStyle: CSSProperties = {
  width: 40,
  height: 40,
  marginLeft: 15,
  marginRight: 15,
  borderRadius: 20,
  overflow: 'hidden',
  flexShrink: 0,
};

const relationStyle: CSSProperties = {
  ...DpTextStyles.textStyleUtil(18, Dpcolor.blackClolr),
  minWidth: 0,
  maxWidth: '60%',
  padding: 0,
  border: 0,
  background: 'transparent',
  textAlign: 'left',
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  fontFamily: 'inherit',
};
