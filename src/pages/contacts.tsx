import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '../base/baseWidget';
import * as RequestMap from '../http/requests/contacts';
import { ShowLoadingIntercept } from '../http/intercept/show_loading_intercept';
import { ContactModel } from '../models/contact_model';
import type { RelationModel } from '../models/relation_model';
import { invokeMethod } from '../platform/host_bridge';
import { Preferences, PrefKeys } from '../platform/preferences';
import { windowMetrics } from '../platform/window_metrics';
import { debugLog } from '../core/debug_log';
import { TextEditingController } from '../widgets/dp_text';
import { ObjectUtil } from '../utils/objectUtil';
import { Tools } from '../utils/tools';
import { showDialogOf } from '../widgets/open_dialogs';
import { pageCode } from '../base/page_code';
import { CONTACT_CARD_SPACE, ContactCard, contactAvatarUrl, contactCardView } from './widgets/contact_card';
import { AppBarAddButton } from './widgets/app_bar_add';
import { SwipeRow } from './widgets/swipe_row';
import { FAMILY_LIST } from './widgets/family_card';

// The invitation's dialog shows only after a tap: fetched once the first content is shown.
const inviteDialogCode = pageCode(() => import('./widgets/invite_other_dialog'));

/**
 * _addItem compares this with the length of the local list, so blank cards count too: with 2 cards
 * a third is added, with 3 only the toast appears. That toast spells the number out, so both
 * change together.
 */
export const MAX_CONTACTS = 3;
/**
 * The wait lets the new card render first; scrollHeight read earlier would not include it.
 */
export const SCROLL_TO_NEW_MS = 500;
/** With a contact in hand, the host is asked to close after the keyboard had this long to go. */
export const BACK_DELAY_MS = 200;
export const RELATION_TITLE = '请选择联系人的关系';
export const INVITATION_SENT = '绑定消息已经发送，联系他同意，他就可以进行相关行程操作啦';

/** A new card: every field empty, the number shown. */
export function blankContact(): ContactModel {
  const contact = new ContactModel();
  // Two empty ids mark a card as new: only then does invitationRefusal look for its number among
  // the other contacts.
  contact.mainUserId = '';
  contact.spareUserId = '';
  contact.phoneNum = '';
  contact.relationType = '';
  contact.relationTypeStr = '';
  contact.bindState = '';
  contact.bindStateStr = '';
  contact.hasSafe = false;
  return contact;
}

/**
 * Why the contact cannot be invited (the toast), or null when it can; the checks run in this
 * order. An empty number is refused like a wrong one: it would invite nobody.
 */
export function invitationRefusal(
  contact: ContactModel,
  contacts: readonly ContactModel[],
  ownPhone: string,
): string | null {
  const phone = contact.phoneNum;
  if (ObjectUtil.isEmpty(phone) || !Tools.isChinaPhoneLegal(phone)) return '请输入正确的手机号码';
  if (ObjectUtil.isEmpty(contact.relationType)) return '请选择联系人关系';
  if (phone === ownPhone) return '您不能添加自己为备用联系人';
  // Only contacts with a mainUserId count as known, so this card, whose own is empty here, cannot
  // match itself. A new card with 13900000004 is refused when a listed contact with a mainUserId
  // has that number, but two new cards sharing it do not block each other.
  if (ObjectUtil.isEmpty(contact.spareUserId) && ObjectUtil.isEmpty(contact.mainUserId)) {
    const known = contacts.some((c) => ObjectUtil.isNotEmpty(c.mainUserId) && c.phoneNum === phone);
    if (known) return `${phone}：已经存在`;
  }
  return null;
}

interface CardParts {
  key: string;
  number: TextEditingController;
  /** The busy key of the card's invitation (its deletion is busy under the contact itself). */
  invitation: object;
}

/** The parent's backup contacts and their binding invitations. */
export class Contacts extends BaseWidget {
  readonly widgetName = 'Contacts';
  getState() {
    return _ContactsState;
  }
}

export class _ContactsState extends BaseWidgetState<Contacts> {
  /**
   * The array is replaced on adding and removing, but the contact objects are edited in place.
   * Their identity matters: both WeakMaps use it as key, and _cancelBind removes by it.
   */
  private contacts: ContactModel[] = [];
  private relations: RelationModel[] = [];
  /**
   * Runs parallel to relations: the index the picker returns for a name is used to look up the
   * code there.
   */
  private readonly relationNames: string[] = [];
  /** The contact last typed into or whose relation picker was opened. */
  private currentContact: ContactModel | null = null;
  /**
   * Acts as an edge detector for watchKeyboard. It starts true, so the first report of a zero
   * inset already counts as a closing; without a current contact that sends nothing.
   */
  private keyboardOpen = true;
  private readonly parts = new WeakMap<ContactModel, CardParts>();
  /**
   * Only counts up, so a key is not given out again after its card was removed.
   */
  private nextKey = 0;
  /** What the last quiet send of a contact carried, while it is on its way or once it went through. */
  private readonly quietSent = new WeakMap<ContactModel, string>();
  private readonly overlays = new Set<{ close(): void }>();
  private list: HTMLDivElement | null = null;

  onCreate(): void {
    this.setAppBarTitle('备用联系人');
    this.setBackIconHinde({ isHiinde: false });
    this.setEmptyWidgetContent('您还未添加任何联系人');
    this.keep(windowMetrics.subscribe(() => this.later(0, () => this.watchKeyboard())));
    this.keep(() => {
      // Copied and cleared before closing, so the loop does not depend on the set while the close
      // calls run.
      const open = [...this.overlays];
      this.overlays.clear();
      open.forEach((overlay) => overlay.close());
    });
    this._getContactList();
    this._getRelation();
  }

  _getContactList(): void {
    this.request(
      RequestMap.contactListRequest(new ShowLoadingIntercept(this)),
      (entity) => {
        this.contacts = entity.contacts ?? [];
        // An empty reply still leaves one blank card to type into.
        if (this.contacts.length === 0) this._addItem();
      },
      { firstContent: true },
    );
  }

  _getRelation(): void {
    this.request(RequestMap.getRelationShip(), (entity) => {
      this.relations = entity.result ?? [];
      // A relation without a name still gets an entry, ''. Skipping it would shift the later
      // names, and the picker's index would then fetch the wrong code.
      this.relations.forEach((relation) => this.relationNames.push(relation.name ?? ''));
    });
  }

  _addItem(): void {
    if (this.contacts.length >= MAX_CONTACTS) {
      Tools.showToast('您最多只能添加三位联系人');
      return;
    }
    this.setPageState(() => {
      this.contacts = [...this.contacts, blankContact()];
    });
    this.later(SCROLL_TO_NEW_MS, () => {
      if (this.list) this.list.scrollTop = this.list.scrollHeight;
    });
  }

  /** Closing the keyboard sends the contact in hand. */
  private watchKeyboard(): void {
    // Only the change from open to closed sends. For insets 300, 0, 0 the first zero clears the
    // flag and saves the current contact; the second finds the flag false and does nothing.
    if (windowMetrics.get().keyboardInset > 0) {
      this.keyboardOpen = true;
      debugLog('键盘打开了');
    } else if (this.keyboardOpen) {
      this.keyboardOpen = false;
      if (this.currentContact) this._bindAction_2(this.currentContact);
    }
  }

  private partsOf(contact: ContactModel): CardParts {
    let parts = this.parts.get(contact);
    if (!parts) {
      parts = {
        key: `contact-${this.nextKey++}`,
        number: new TextEditingController(contact.phoneNum),
        invitation: {},
      };
      this.parts.set(contact, parts);
    }
    return parts;
  }

  _showPickerModal(contact: ContactModel): void {
    this.currentContact = contact;
    import('./widgets/lirvo_picker')
      .then(({ LirvoPickerTool }) => {
        if (!this.isMounted()) return;
        const handle = LirvoPickerTool.showStringPicker(
          (index, text) => {
            this.setPageState(() => {
              contact.relationTypeStr = text;
            });
            contact.relationType = this.relations[index]?.code ?? '';
            this._bindAction_2(contact);
          },
          this.relationNames,
          RELATION_TITLE,
          contact.relationTypeStr,
        );
        this.overlays.add(handle);
      })
      .catch((error: unknown) => debugLog('picker failed to load', error));
  }

  /** Saves the contact on the service without a word, once it has a number and a relation. */
  _bindAction_2(contact: ContactModel): void {
    // The first test asks only that some contact is current, not that it is this one; onNumberDone
    // makes that comparison itself.
    if (
      !this.currentContact ||
      ObjectUtil.isEmpty(contact.phoneNum) ||
      ObjectUtil.isEmpty(contact.relationType)
    )
      return;
    // Leaving the field and the keyboard closing both ask for it: the same send goes once.
    const sending = `${contact.relationType}\n${contact.phoneNum}`;
    if (this.quietSent.get(contact) === sending) return;
    // Recorded before the request leaves, so a second trigger is stopped even while the first is
    // under way.
    this.quietSent.set(contact, sending);
    const forget = (): void => {
      // Forgets only its own send. If the number was changed meanwhile and a newer send recorded,
      // a late failure of the old one must not erase that entry.
      if (this.quietSent.get(contact) === sending) this.quietSent.delete(contact);
    };
    this.request(
      RequestMap.sendBindRequest(undefined, contact.relationType, contact.phoneNum, '1'),
      (entity) => {
        if (entity.success !== true) forget();
      },
      { onError: forget },
    );
  }

  _bindAction(contact: ContactModel): void {
    const refusal = invitationRefusal(contact, this.contacts, Preferences.getString(PrefKeys.phoneNum));
    if (refusal !== null) {
      Tools.showToast(refusal);
      return;
    }
    // The dialog answers once: a second tap while it closes sends nothing.
    let answered = false;
    const handle = showDialogOf(
      inviteDialogCode,
      ({ InvitedContactDialog }, close) => (
        <InvitedContactDialog
          contact={contact}
          callBack={(button) => {
            if (answered || (button !== 0 && button !== 1)) return;
            answered = true;
            if (button === 1) this.sendInvitation(contact);
            close();
          }}
        />
      ),
      { label: '邀请联系人' },
    );
    this.overlays.add(handle);
  }

  private sendInvitation(contact: ContactModel): void {
    this.requestUnlessBusy(
      this.partsOf(contact).invitation,
      () =>
        RequestMap.sendBindRequest(
          new ShowLoadingIntercept(this),
          contact.relationType,
          contact.phoneNum,
          '2',
        ),
      (entity) => {
        // A refused invitation leaves the card as it was.
        if (entity.success !== true) return;
        Tools.showToast(INVITATION_SENT);
        if (ObjectUtil.isEmpty(contact.mainUserId) || ObjectUtil.isEmpty(contact.spareUserId))
          contact.mainUserId = Preferences.getString(PrefKeys.userId);
        contact.hasSafe = true;
      },
    );
  }

  _cancelBind(contact: ContactModel): void {
    if (ObjectUtil.isEmpty(contact.phoneNum)) return;
    // The swipe's "删除" and the card's cancel button are one deletion: one request while it is out.
    this.requestUnlessBusy(
      contact,
      () => RequestMap.cancleBindRequest(new ShowLoadingIntercept(this), contact.phoneNum),
      (entity) => {
        // A refused cancellation keeps the card.
        if (entity.success !== true) return;
        Tools.showToast('取消联系人成功');
        this.contacts = this.contacts.filter((c) => c !== contact);
        if (this.currentContact === contact) this.currentContact = null;
        if (this.contacts.length === 0) this._addItem();
      },
    );
  }

  override clickAppBarBack(): void {
    const active = document.activeElement;
    // Blurring comes first so that the field's editing ends, and its quiet save can start, before
    // the host is asked to close.
    if (active instanceof HTMLElement) active.blur();
    if (!this.currentContact) invokeMethod('backToViewController');
    else this.later(BACK_DELAY_MS, () => invokeMethod('backToViewController'));
  }

  override getAppBarRight(): ReactNode {
    return <AppBarAddButton onTap={() => this._addItem()} />;
  }

  buildWidget(): ReactNode {
    const userId = Preferences.getString(PrefKeys.userId);
    // Read once per render, so the avatar addresses of all cards are built from the same time.
    const now = Date.now();
    return (
      <div
        ref={(el) => {
          this.list = el;
        }}
        className={FAMILY_LIST}
        data-testid="contacts-list"
      >
        {this.contacts.map((contact) => {
          const parts = this.partsOf(contact);
          const view = contactCardView(contact, userId);
          return (
            <SwipeRow key={parts.key} testId="contact-card" onDelete={() => this._cancelBind(contact)}>
              <ContactCard
                contact={contact}
                view={view}
                avatarUrl={contactAvatarUrl(contact.imgUrl, now)}
                numberController={parts.number}
                onNumber={(text) => {
                  // Assigned without setPageState: the typed text is already in the field, and the
                  // new number is read when a save or an invitation starts.
                  this.currentContact = contact;
                  contact.phoneNum = text;
                }}
                onNumberDone={() => {
                  if (this.currentContact === contact) this._bindAction_2(contact);
                }}
                onRelation={() => {
                  if (view.relationPickable) this._showPickerModal(contact);
                }}
                onEye={() => this.setPageState(() => (contact.hasSafe = !contact.hasSafe))}
                onInvite={() => this._bindAction(contact)}
                onCancel={() => this._cancelBind(contact)}
              />
            </SwipeRow>
          );
        })}
        <div className={CONTACT_CARD_SPACE} />
      </div>
    );
  }
}
