/*
 * Shows a user's personal data on one card and lets the host app supply new addresses, a new grade
 * and the WeChat link. Each resume loads the user and the linked accounts after a short delay. A
 * tap on a row asks the host to open its own chooser; the answer comes back later as an event,
 * which changes the state first and then sends the save. The address kind set by the tap is what
 * ties such an answer to its row. The name opens a second page, and its "reload" result loads the
 * user again.
 */
import type { ReactElement, ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '../base/baseWidget';
import * as RequestMap from '../http/requests/account';
import { ShowLoadingIntercept } from '../http/intercept/show_loading_intercept';
import { AddressModel } from '../models/address_model';
import { User } from '../models/user';
import { invokeListMethod, invokeMethod } from '../platform/host_bridge';
import type { GradeChoice, MyInfosEvent } from '../platform/host_events';
import { Dpcolor } from '../utils/colors';
import { AssetImage, pictureAddress } from '../widgets/dp_image';
import { NavigatorUtil } from '../utils/navigator_util';
import { Utils } from '../utils/utils';
import { displayName, maskedPhone } from './widgets/account_rules';
import { HAIRLINE } from '../platform/hairline';
import { ensureStyleSheet } from '../utils/style_sheet';
import { pageCode } from '../base/page_code';

/**
 * The import sits inside a function, so the second page is not a static dependency of this module.
 * openSecond waits for it before it builds the page.
 */
const secondCode = pageCode(() => import('./my_infos_second'));

/** After a resume the page waits this long before loading (the host's start event comes first). */
export const RELOAD_DELAY_MS = 300;

/** The address rows: 0 the child's school, 1 the pick-up address. */
export type AddressKind = 0 | 1;

export class MyInfos extends BaseWidget {
  readonly widgetName = 'MyInfos';
  getState() {
    return _MyInfosState;
  }
}

/**
 * Loads and host events write to the same fields and the last one wins: a grade chosen in the host
 * stays until the next user reply, which puts the service's value in its place.
 */
export class _MyInfosState extends BaseWidgetState<MyInfos> {
  /**
   * The start event replaces this object as a whole. Until then the user request goes out with an
   * empty id.
   */
  private arguments: Record<string, unknown> & { userId: string } = { userId: '' };
  /**
   * The name is shown and the code is saved. An empty name makes the row show its hint.
   */
  private grade: GradeChoice = { code: '', name: '' };
  /** The address row last tapped; none yet counts as the school. */
  private addressKind: AddressKind | null = null;
  /**
   * A host choice replaces the whole model, while a user load writes just addrName into the
   * current one. The same holds for the pick-up address below.
   */
  private schoolAddress = new AddressModel();
  private pickupAddress = new AddressModel();
  private user = new User();
  /**
   * Set by a type '2' event or by an account of type 1 in a reply; no path in this class sets it
   * back.
   */
  private wechatLinked = false;

  onCreate(): void {
    this.setAppBarTitle('个人信息');
    // The host addresses its events to this listener name, so the two sides must use the same
    // text.
    this.listenHost('myinfos', (event) => this._onEvent(event));
  }

  /**
   * Also makes the first load, as onCreate requests nothing. The two requests may finish in either
   * order, since they write to different fields.
   */
  override onResume(): void {
    this.later(RELOAD_DELAY_MS, () => {
      // The user id is read when the timer fires, not when the page resumes. A start event that
      // arrives 100 ms after the resume still decides which user is loaded.
      this._getUserInfo();
      this._getBlided();
    });
  }

  override clickAppBarBack(): void {
    // The page does not close itself here; it tells the host to go back and passes
    // "updateUserInfo" along.
    invokeMethod('backToViewController', 'updateUserInfo');
  }

  /**
   * Cases '1' and '3' must change the state before they save, because the save methods take their
   * values from the fields and not from the event.
   */
  _onEvent(event: MyInfosEvent): void {
    switch (event.type) {
      case '0':
        this.setPageState(() => {
          // Only stores the arguments. The request that uses them comes with the delayed load
          // after a resume.
          this.arguments = event.args;
        });
        return;
      case '1':
        this.setPageState(() => {
          // The event does not say which row it answers, so the last tap decides. Null and 0 both
          // lead to the school.
          if (this.addressKind === 1) this.pickupAddress = AddressModel.fromJson(event.address);
          else this.schoolAddress = AddressModel.fromJson(event.address);
        });
        this._editedAddress();
        return;
      case '2':
        this.setPageState(() => {
          // Takes the host's word for the link, without asking the service again.
          this.wechatLinked = true;
        });
        return;
      case '3':
        this.setPageState(() => {
          this.grade = event.grade;
        });
        this._changeGrade();
        return;
    }
  }

  _getUserInfo(): void {
    this.request(
      RequestMap.requestUerInfo(new ShowLoadingIntercept(this), this.arguments.userId),
      (entity) => {
        // A reply without a user falls back to an empty one, which clears the school, the pick-up
        // address and the name on the card.
        const user = entity.user ?? new User();
        this.user = user;
        // A missing school becomes '' and not undefined, so the row returns to its hint and does
        // not keep the name from an earlier load.
        this.schoolAddress.addrName = user.school?.schoolName ?? '';
        this.pickupAddress.addrName = user.addrName ?? '';
        // gradeStr is the text to show and grade the code: for '三年级' and '3' the row reads 三年级,
        // and 3 is the value a save would send.
        this.grade = { name: user.gradeStr, code: user.grade };
      },
      { firstContent: true },
    );
  }

  _getBlided(): void {
    this.request(RequestMap.requesGetBindedThirdAccount(), (entity) => {
      // A reply without results counts as an empty list and leaves the flag as it was. With types
      // 2 and 1 in the list, the second entry sets it.
      const accounts = entity.results?.thirdAcVoList ?? [];
      // A reply never unlinks: the flag only goes from false to true.
      if (accounts.some((account) => account.type === 1)) this.wechatLinked = true;
    });
  }

  _editedAddress(): void {
    // Turns an unset kind into 0, the same choice _onEvent makes. The two must agree, or the
    // address just received would be shown in one row while the other one is saved.
    const kind: AddressKind = this.addressKind === 1 ? 1 : 0;
    const address = kind === 1 ? this.pickupAddress : this.schoolAddress;
    this.request(RequestMap.requestEditedAddress(new ShowLoadingIntercept(this), address, kind), () => {});
  }

  /**
   * Reads the grade field, so it has to run after the new grade is stored. The success callback
   * has nothing to do, as the row already shows the choice.
   */
  _changeGrade(): void {
    this.request(
      RequestMap.changeUserGradeRequest(new ShowLoadingIntercept(this), this.grade.code),
      () => {},
    );
  }

  addressAction(kind: AddressKind): void {
    // Must be stored before the answer arrives, since this is the only record of which row asked.
    // It stays set afterwards, so a further address event goes to the same row.
    this.addressKind = kind;
    invokeListMethod('openAddressSelected', String(kind));
  }

  private openSecond(): void {
    // Taken at the tap. A load that finishes while the second page's code is being fetched puts a
    // new object in this.user, but the page still gets the one that was tapped.
    const user = this.user;
    void NavigatorUtil.pushPageLoaded(this.getBuildContext(), () =>
      secondCode().then((m) => new m.MyInfosSecond(user)),
    ).then((value) => {
      // This page may be gone by the time the second one closes, hence the mounted check. The
      // reload starts at once, without the resume delay, and leaves the linked accounts alone.
      if (value === 'reload' && this.isMounted()) this._getUserInfo();
    });
  }

  /**
   * The fixed heights have to fit the 504px card: 157 + 60 + 38.5 + 60 + 60 + 60 + 58 = 493.5,
   * which leaves 10.5px for the split lines. The rows do not shrink, so a taller one pushes the
   * content past the card's background.
   */
  buildWidget(): ReactNode {
    return (
      <div className="lirvo-infos-scroll">
        <div className="lirvo-infos-card" data-testid="my-infos-card">
          {this.header()}
          {Utils.splitLine('0 6px')}
          <div className="lirvo-infos-row lirvo-infos-phone" data-testid="phone-row">
            {Utils.getWGap(24)}
            <AssetImage name="myInfos/myInfo_phone" width={10.5} height={17} />
            {Utils.getWGap(17.5)}
            <ServiceText text={maskedPhone(this.user.phoneNum)} className="lirvo-infos-text" />
          </div>
          {Utils.splitLine()}
          <div className="lirvo-infos-row lirvo-infos-address-title">
            {Utils.getWGap(24)}
            <AssetImage name="myInfos/my_info_address" width={13} height={17} />
            {Utils.getWGap(17.5)}
            <span className="lirvo-infos-text">常用地址</span>
          </div>
          {this.addressRow(0)}
          {this.addressRow(1)}
          {Utils.splitLine()}
          {this.gradeRow()}
          {Utils.splitLine()}
          {this.wechatRow()}
        </div>
      </div>
    );
  }

  private header(): ReactElement {
    // An empty address selects the built-in placeholder picture, so no img is drawn with an empty
    // src.
    const url = pictureAddress(this.user.userImgUrl);
    return (
      <div className="lirvo-infos-header">
        {Utils.getHGap(15)}
        <div className="lirvo-infos-avatar">
          {url === '' ? (
            <AssetImage name="myInfos/user_place" width={75} height={75} />
          ) : (
            <img
              src={url}
              alt=""
              width={75}
              height={75}
              draggable={false}
              className="lirvo-infos-avatar-image"
            />
          )}
        </div>
        {Utils.getHGap(5)}
        <button
          type="button"
          className="lirvo-infos-plain lirvo-infos-name"
          onClick={() => this.openSecond()}
        >
          <ServiceText text={displayName(this.user)} className="lirvo-infos-name-text" />
        </button>
      </div>
    );
  }

  /**
   * Draws both address rows; kind picks the source, hint, dot colour and test id, and gives the
   * school row a hairline below. With a name set, the spoken label reads like "望京实验学校（孩子的学校）";
   * without one it is just the hint.
   */
  private addressRow(kind: AddressKind): ReactElement {
    const school = kind === 0;
    const name = (school ? this.schoolAddress : this.pickupAddress).addrName ?? '';
    const placeholder = school ? '请输入孩子的学校' : '请输入孩子接送地址';
    return (
      <button
        type="button"
        data-testid={school ? 'school-row' : 'pickup-row'}
        // The name starts with what the row shows, then says what it is.
        aria-label={name === '' ? placeholder : `${name}（${school ? '孩子的学校' : '孩子接送地址'}）`}
        className={`lirvo-infos-plain lirvo-infos-row lirvo-infos-address${school ? ' lirvo-infos-school' : ''}`}
        onClick={() => this.addressAction(kind)}
      >
        <span className={`lirvo-infos-dot ${school ? 'lirvo-infos-dot-school' : 'lirvo-infos-dot-pickup'}`} />
        {Utils.getWGap(9.5)}
        {choice(name, placeholder)}
        <AssetImage name="myTrips/next_icon" width={4} height={7.5} />
      </button>
    );
  }

  /**
   * Unlike an address tap, this one stores nothing first: the grade answer has its own event type,
   * so there is no doubt where it belongs.
   */
  private gradeRow(): ReactElement {
    const name = this.grade.name;
    return (
      <button
        type="button"
        data-testid="grade-row"
        aria-label={name === '' ? '请选择孩子年级信息' : `${name}（孩子年级）`}
        className="lirvo-infos-plain lirvo-infos-row lirvo-infos-grade"
        onClick={() => invokeListMethod('openGradeSelected')}
      >
        <AssetImage name="myInfos/grade" width={15} height={14} />
        {Utils.getWGap(9.5)}
        {choice(name, '请选择孩子年级信息')}
        <AssetImage name="myTrips/next_icon" width={4} height={7.5} />
      </button>
    );
  }

  /**
   * Only the 100px area on the right is a button; the icon and the title do not react to taps.
   */
  private wechatRow(): ReactElement {
    const linked = this.wechatLinked;
    return (
      <div className="lirvo-infos-row lirvo-infos-wechat" data-testid="wechat-row">
        <AssetImage name="myInfos/my_info_wechat" width={20.5} height={18} />
        {Utils.getWGap(9.5)}
        <span className="lirvo-infos-text lirvo-infos-grow">绑定微信</span>
        <button
          type="button"
          aria-label={linked ? '已绑定' : '未绑定'}
          className="lirvo-infos-plain lirvo-infos-wechat-area"
          onClick={() => {
            // Reads the field at the moment of the tap and not the value from the last drawing, so
            // a link reported in between already stops the call.
            if (!this.wechatLinked) invokeMethod('authoAction');
          }}
        >
          <span className="lirvo-infos-wechat-state">{linked ? '已绑定' : '未绑定'}</span>
          {Utils.getWGap(10)}
          {!linked && <AssetImage name="myTrips/next_icon" width={4} height={7.5} />}
        </button>
      </div>
    );
  }
}

/** A chosen name underlined, or the grey hint when there is none. */
function choice(name: string, placeholder: string): ReactElement {
  // Both forms grow to fill the row, which keeps the arrow at the right edge whether or not a name
  // is set.
  return name === '' ? (
    <span className="lirvo-infos-ellipsis lirvo-infos-placeholder lirvo-infos-grow">{placeholder}</span>
  ) : (
    <ServiceText text={name} className="lirvo-infos-chosen lirvo-infos-grow" />
  );
}

/** A service text: isolated for direction and cut short within its row. */
function ServiceText({ text, className }: { text: string; className: string }): ReactElement {
  // The bdi holds nothing but the service's text, so right-to-left characters in a name cannot
  // reorder what stands beside it.
  return (
    <span className={`lirvo-infos-ellipsis ${className}`}>
      <bdi>{text}</bdi>
    </span>
  );
}

// Modifiers follow the rules they change: a later rule of the same weight wins.
ensureStyleSheet(
  'lirvo-my-infos',
  `.lirvo-infos-scroll{height:100%;overflow-y:scroll;-webkit-overflow-scrolling:touch;}
.lirvo-infos-card{height:504px;padding:0 9px;box-sizing:border-box;background-color:${Dpcolor.white};background-image:url(${Utils.getImgPath('myInfos/my_info_bg')});background-size:100% 100%;background-repeat:no-repeat;display:flex;flex-direction:column;}
.lirvo-infos-header{height:157px;flex-shrink:0;display:flex;flex-direction:column;align-items:center;}
.lirvo-infos-avatar{width:75px;height:75px;border-radius:37.5px;overflow:hidden;flex-shrink:0;}
.lirvo-infos-avatar-image{width:75px;height:75px;object-fit:cover;display:block;}
.lirvo-infos-plain{border:0;margin:0;padding:0;background:transparent;font:inherit;text-align:left;cursor:pointer;-webkit-tap-highlight-color:transparent;}
.lirvo-infos-name{max-width:100%;display:flex;justify-content:center;}
.lirvo-infos-ellipsis{min-width:0;overflow:hidden;text-overflow:ellipsis;white-space:nowrap;unicode-bidi:isolate;}
.lirvo-infos-name-text{color:#000000;font-size:18px;font-weight:700;text-decoration:underline;}
.lirvo-infos-row{display:flex;align-items:center;flex-shrink:0;box-sizing:border-box;width:100%;}
.lirvo-infos-phone{height:60px;}
.lirvo-infos-address-title{height:38.5px;align-items:flex-end;}
.lirvo-infos-address{height:60px;padding-left:33px;padding-right:23px;border-bottom:0 solid ${Dpcolor.white};}
.lirvo-infos-address.lirvo-infos-school{border-bottom:${HAIRLINE} solid ${Dpcolor.lineColor};}
.lirvo-infos-grade{height:60px;padding-left:24px;padding-right:23px;}
.lirvo-infos-wechat{height:58px;padding-left:19px;padding-right:21px;}
.lirvo-infos-text{font-size:14px;color:${Dpcolor.blackClolr};}
.lirvo-infos-chosen{font-size:14px;font-weight:500;color:${Dpcolor.blackClolr};text-decoration:underline;}
.lirvo-infos-placeholder{font-size:14px;color:${Dpcolor.clolr999};}
.lirvo-infos-grow{flex:1 1 0;}
.lirvo-infos-dot{width:8px;height:8px;border-radius:4px;flex-shrink:0;}
.lirvo-infos-dot-school{background:${Dpcolor.redColor};}
.lirvo-infos-dot-pickup{background:${Dpcolor.greenColor};}
.lirvo-infos-wechat-area{width:100px;height:100%;display:flex;align-items:center;justify-content:flex-end;flex-shrink:0;}
.lirvo-infos-wechat-state{font-size:12px;color:${Dpcolor.clolr999};}`,
);
