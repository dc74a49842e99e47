/*
 * Draws the new-user coupon page, whose one button first collects the package and later shares the
 * app. A single flag, couponReceived, decides everything shown: giftView turns it into a picture,
 * sizes, a label and the rules link, for both the body and the app bar. It starts false and turns
 * true after a failed or refused eligibility check, which onCreate starts, or after a successful
 * collection. Two more fields hold off a second collection and a second rules dialog, and each is
 * reset when its request or dialog ends.
 */
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '../base/baseWidget';
import * as RequestMap from '../http/requests/gifts';
import { ShowLoadingIntercept } from '../http/intercept/show_loading_intercept';
import { invokeListMethod } from '../platform/host_bridge';
import { AssetImage } from '../widgets/dp_image';
import { kSize } from '../utils/utils';
import { showDialog, type DialogHandle } from '../widgets/open_dialogs';
import { PictureButton } from '../widgets/picture_button';
import { ActiveRuleDialog } from './widgets/active_rule';
import { ensureStyleSheet } from '../utils/style_sheet';

/** What the page shows in each of its two states. */
export interface GiftView {
  pictureName: string;
  /**
   * The sizes here are design sizes that pass through kSize before use. The button's height is the
   * same in both states, so it stays in buildWidget.
   */
  pictureWidth: number;
  pictureHeight: number;
  button: { pictureName: string; width: number; label: string };
  /** The app bar's "活动规则" link. */
  rulesLink: boolean;
}

const COLLECT_VIEW: GiftView = {
  pictureName: 'newerGifts/new_gift_1',
  pictureWidth: 374,
  pictureHeight: 486.5,
  button: { pictureName: 'newerGifts/get_bg', width: 116, label: '领取' },
  rulesLink: false,
};

const SHARE_VIEW: GiftView = {
  pictureName: 'newerGifts/new_gift_2',
  pictureWidth: 373.4,
  pictureHeight: 506.5,
  button: { pictureName: 'newerGifts/invited_bg', width: 121, label: '邀请好友' },
  rulesLink: true,
};

/**
 * Hands out one of two shared constants, so callers must not change what they get.
 */
export function giftView(couponReceived: boolean): GiftView {
  return couponReceived ? SHARE_VIEW : COLLECT_VIEW;
}

/** The new-user coupon package: collect it, then share the app with friends. */
export class NewerGift extends BaseWidget {
  readonly widgetName = 'NewerGift';
  getState() {
    return _NewerGiftState;
  }
}

export class _NewerGiftState extends BaseWidgetState<NewerGift> {
  /**
   * Nothing sets this back to false: once in the share state, the page stays there for its
   * lifetime.
   */
  private couponReceived = false;
  /**
   * True while a collection is out. It is a plain field because nothing drawn depends on it.
   */
  private collecting = false;
  private rulesDialog: DialogHandle | null = null;

  onCreate(): void {
    this.setAppBarTitle('新人领券');
    this.setBackIconHinde({ isHiinde: false });
    // The arrow reads the field when it runs, so it closes the dialog open at that time, not the
    // null held now.
    this.keep(() => this.rulesDialog?.close());
    this.userHasGeyCoupon();
  }

  userHasGeyCoupon(): void {
    // The error path: a check that fails leaves nothing to collect, so the page goes to sharing.
    // It wraps the change in setPageState itself, unlike the success callbacks, which only assign
    // the field.
    const toShare = (): void => {
      this.markContentShown();
      this.setPageState(() => {
        this.couponReceived = true;
      });
    };
    this.request(
      RequestMap.newUserJudgeRequest(new ShowLoadingIntercept(this)),
      // A refused check is a failure like any other: no package to collect.
      (entity) => {
        // Only an explicit false counts. A reply that leaves "success" out keeps the collect
        // state.
        if (entity.success === false) this.couponReceived = true;
      },
      { firstContent: true, onError: toShare },
    );
  }

  userGetCoupon(): void {
    if (this.collecting) return;
    // Set before the request starts, so a second tap in the same moment already meets the guard.
    this.collecting = true;
    this.request(
      RequestMap.requestUserHasGetCoupon(new ShowLoadingIntercept(this)),
      (entity) => {
        // Refused: nothing was collected, and the button collects again.
        if (entity.success === false) return;
        this.couponReceived = true;
      },
      {
        // Reset at the end of the exchange and not in the success callback; otherwise a refused
        // collection would leave the button dead.
        onEnd: () => {
          this.collecting = false;
        },
      },
    );
  }

  private share(): void {
    invokeListMethod('share', '0');
  }

  private openRules(): void {
    // One dialog at a time: a second tap while it is open does nothing.
    if (this.rulesDialog) return;
    this.rulesDialog = showDialog((close) => <ActiveRuleDialog callBack={() => close()} />, {
      label: '活动规则',
      dismissOnMaskTap: true,
      // Clears the handle once the dialog has closed. Without this, the guard above would block
      // every later opening.
      onClose: () => {
        this.rulesDialog = null;
      },
    });
  }

  override getAppBarRight(): ReactNode {
    // Reads the same flag as the body, so the link and the share picture appear together.
    if (!giftView(this.couponReceived).rulesLink) return null;
    return (
      <button type="button" className="lirvo-gift-rules" onClick={() => this.openRules()}>
        活动规则
      </button>
    );
  }

  buildWidget(): ReactNode {
    const view = giftView(this.couponReceived);
    return (
      <div className="lirvo-gift-page">
        <div
          className="lirvo-gift-picture"
          // Sizes from kSize follow the screen's width.
          style={{ width: kSize(view.pictureWidth), height: kSize(view.pictureHeight) }}
          data-testid="gift-picture"
          data-state={this.couponReceived ? 'share' : 'collect'}
        >
          <AssetImage name={view.pictureName} width="100%" height="100%" fit="fill" />
          <PictureButton
            name={view.button.pictureName}
            label={view.button.label}
            width={kSize(view.button.width)}
            height={kSize(55.5)}
            className="lirvo-gift-button"
            style={{ right: kSize(43), bottom: kSize(40.5) }}
            onTap={() => (this.couponReceived ? this.share() : this.userGetCoupon())}
          />
        </div>
      </div>
    );
  }
}

// Runs once, when the module loads. The picture is positioned so that the button's right and
// bottom offsets count from the picture's edges, and the two-class selector outweighs a rule on
// .lirvo-picture-button alone.
ensureStyleSheet(
  'lirvo-newer-gift',
  `.lirvo-gift-rules{margin-right:15px;padding:0;border:none;background:transparent;cursor:pointer;font-size:14px;color:#000;text-decoration:underline;text-decoration-color:#000;}
.lirvo-gift-page{padding-top:24px;display:flex;justify-content:center;}
.lirvo-gift-picture{position:relative;max-width:100%;flex-shrink:0;}
.lirvo-picture-button.lirvo-gift-button{position:absolute;}`,
);
