/*
 * Turns a backup contact into a card in two steps: contactCardView reduces the ids and bind states
 * to a few flags and a direction picture, and ContactCard draws from those flags without reading
 * the ids again. ContactCard keeps no state of its own; the number's controller, the avatar
 * address and the handler for each tap come in as props. The style sheet is handed over as the
 * module loads, before any card can render, and adds to the row classes of family_card.
 */
import type { ReactElement } from 'react';
import type { ContactModel } from '../../models/contact_model';
import { Dpcolor } from '../../utils/colors';
import { AssetImage, DpImage } from '../../widgets/dp_image';
import { DpTextField, type TextEditingController } from '../../widgets/dp_text';
import { ObjectUtil } from '../../utils/objectUtil';
import { PictureButton } from '../../widgets/picture_button';
import { ensureStyleSheet } from '../../utils/style_sheet';
import { FAMILY_CARD, FAMILY_HEAD, FAMILY_LINE, FAMILY_ROW } from './family_card';

/** The room of one more card below the last, so that the last can be scrolled up. */
export const CONTACT_CARD_SPACE = 'lirvo-contact-space';

/**
 * The rows take 90 + 59.5 + 59.5 = 209 of this, their lines included because the rows are
 * border-box. The remaining 8 px are split above and below by the frame's centring, so a change to
 * a row height belongs here too.
 */
export const CONTACT_CARD_HEIGHT = 217;

// The gaps between a row's parts are margins; the icons' columns line up with the children's cards.
ensureStyleSheet(
  'lirvo-contact-card',
  `.lirvo-contact-card,.lirvo-contact-space{height:${CONTACT_CARD_HEIGHT}px;}
.lirvo-contact-avatar{width:40px;height:40px;margin-left:15px;margin-right:15px;border-radius:20px;overflow:hidden;flex-shrink:0;}
.lirvo-contact-relation{font-size:18px;color:${Dpcolor.blackClolr};font-weight:400;letter-spacing:1px;word-spacing:1px;min-width:0;max-width:60%;padding:0;border:0;background:transparent;text-align:left;white-space:nowrap;overflow:hidden;text-overflow:ellipsis;font-family:inherit;text-decoration:none;cursor:default;}
.lirvo-contact-relation.lirvo-contact-none{color:${Dpcolor.clolr999};text-decoration:underline;}
.lirvo-contact-relation.lirvo-contact-pickable{cursor:pointer;}
.lirvo-picture.lirvo-contact-direction{margin-left:8px;}
.lirvo-picture.lirvo-contact-icon{margin-left:28px;margin-right:26.5px;}
.lirvo-contact-field{flex:1 1 0;min-width:0;}
.lirvo-picture-button.lirvo-contact-eye{margin-left:20px;margin-right:21px;}
.lirvo-contact-bind{position:relative;}
.lirvo-contact-state{font-size:14px;color:${Dpcolor.blackClolr};}
.lirvo-picture-button.lirvo-contact-invite{position:absolute;top:11px;right:14.5px;}
.lirvo-picture-button.lirvo-contact-cancel{position:absolute;top:18px;right:21px;}`,
);

/**
 * Picture names handed to AssetImage as they are; a new direction needs a picture of that name.
 */
export type DirectionIcon = 'contacts/to_each' | 'contacts/to_him' | 'contacts/to_me' | 'contacts/to_none';

/**
 * Derived from the contact on demand and not stored, so it has to be computed again whenever an id
 * or a bind state changes.
 */
export interface ContactCardView {
  /** Only a contact the service does not know yet has an editable number. */
  editableNumber: boolean;
  /** The relation can be chosen while either id is missing. */
  relationPickable: boolean;
  /**
   * Chooses both the state text and the button: invite when true, cancel when false.
   */
  unbound: boolean;
  /**
   * Chosen apart from `unbound`: for the main user it follows otherBindState, while `unbound`
   * follows bindState.
   */
  direction: DirectionIcon;
}

/** What a contact's card shows of its binding; `userId` is this parent's own. */
export function contactCardView(
  contact: Pick<ContactModel, 'mainUserId' | 'spareUserId' | 'bindState' | 'otherBindState'>,
  userId: string,
): ContactCardView {
  const hasMain = ObjectUtil.isNotEmpty(contact.mainUserId);
  const hasSpare = ObjectUtil.isNotEmpty(contact.spareUserId);
  // Stricter than the test below: with just one id missing the number is locked, yet the relation
  // can still be picked.
  const editableNumber = !hasMain && !hasSpare;
  // Leaving here while an id is missing means the code below can compare two known ids, and the
  // bind states do not count until then.
  if (!hasMain || !hasSpare)
    return { editableNumber, relationPickable: true, unbound: true, direction: 'contacts/to_none' };
  // Strict comparisons: otherBindState has to be the number 1, while bindState below has to be the
  // string '4'. The other type would not match.
  const both = contact.otherBindState === 1;
  // This parent is the main user, so bindState decides whether the card counts as bound. With '4'
  // and an otherBindState of 0 it shows bound with "to_him"; with an otherBindState of 1 it shows
  // "to_each".
  if (contact.mainUserId === userId) {
    return {
      editableNumber,
      relationPickable: false,
      unbound: contact.bindState !== '4',
      direction: both ? 'contacts/to_each' : 'contacts/to_him',
    };
  }
  // Here the main user is someone else, and bindState is not read: otherBindState alone decides. 1
  // gives bound with "to_each", anything else unbound with "to_me".
  return both
    ? { editableNumber, relationPickable: false, unbound: false, direction: 'contacts/to_each' }
    : { editableNumber, relationPickable: false, unbound: true, direction: 'contacts/to_me' };
}

/**
 * The avatar's address with the time appended, so no cached picture is reused; "&" when the
 * address already has a query. Null when there is no avatar.
 */
export function contactAvatarUrl(imgUrl: string | null | undefined, now: number): string | null {
  // An empty address counts as no avatar too; otherwise the result would be a bare "?" and the
  // time.
  if (!imgUrl) return null;
  // With now = 5, "a.png" becomes "a.png?5" and "a.png?w=1" becomes "a.png?w=1&5".
  return `${imgUrl}${imgUrl.includes('?') ? '&' : '?'}${now}`;
}

export interface ContactCardProps {
  contact: ContactModel;
  /**
   * Has to belong to the same contact; the card does not check the two against each other.
   */
  view: ContactCardView;
  /**
   * Comes in finished, because building it during a render with the current time would give a new
   * address on each render.
   */
  avatarUrl: string | null;
  /**
   * Belongs to the caller: the card neither creates nor disposes it.
   */
  numberController: TextEditingController;
  onNumber: (text: string) => void;
  /** The number field lost the focus. */
  onNumberDone: () => void;
  /**
   * Called on each tap of the relation; relationPickable changes only the pointer, so the handler
   * has to decide whether a choice opens.
   */
  onRelation: () => void;
  /**
   * The card does not hide or show the number itself: the field and the eye both follow
   * contact.hasSafe at the next render.
   */
  onEye: () => void;
  /**
   * onInvite and onCancel are never on offer together, since view.unbound draws one button or the
   * other.
   */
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
  // Used twice, so that the grey underlined style and the prompt text appear together or not at
  // all.
  const hasRelation = ObjectUtil.isNotEmpty(relation);
  let relationClass = hasRelation ? 'lirvo-contact-relation' : 'lirvo-contact-relation lirvo-contact-none';
  if (view.relationPickable) relationClass += ' lirvo-contact-pickable';
  return (
    <div className={`${FAMILY_CARD} lirvo-contact-card`}>
      <div className={`${FAMILY_HEAD} ${FAMILY_LINE}`}>
        <div className="lirvo-contact-avatar">
          {DpImage.netWorkImage(40, 40, 20, 'contacts/contact_icon_bg', avatarUrl)}
        </div>
        <button type="button" className={relationClass} onClick={onRelation}>
          <bdi>{hasRelation ? relation : '选择和孩子的关系'}</bdi>
        </button>
        <AssetImage name={view.direction} width={18} height={14} className="lirvo-contact-direction" />
      </div>
      <div className={`${FAMILY_ROW} ${FAMILY_LINE}`} onBlurCapture={onNumberDone}>
        <AssetImage name="myInfos/myInfo_phone" width={15} height={14} className="lirvo-contact-icon" />
        <div className="lirvo-contact-field">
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
        <PictureButton
          name={contact.hasSafe ? 'contacts/close' : 'contacts/open'}
          label={contact.hasSafe ? '显示号码' : '隐藏号码'}
          width={15}
          height={10.5}
          onTap={onEye}
          className="lirvo-contact-eye"
        />
      </div>
      <div className={`${FAMILY_ROW} lirvo-contact-bind`}>
        <AssetImage name="contacts/email" width={15} height={14} className="lirvo-contact-icon" />
        <span className="lirvo-contact-state">{view.unbound ? '未绑定' : '已绑定'}</span>
        {view.unbound ? (
          <PictureButton
            name="contacts/invited"
            label="邀请"
            width={102}
            height={47.5}
            onTap={onInvite}
            className="lirvo-contact-invite"
          />
        ) : (
          <PictureButton
            name="contacts/cancle"
            label="取消绑定"
            width={90}
            height={34.5}
            onTap={onCancel}
            className="lirvo-contact-cancel"
          />
        )}
      </div>
    </div>
  );
}
