import type { CSSProperties, ReactElement, ReactNode } from 'react';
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

export class _MyInfosState extends BaseWidgetState<MyInfos> {
  private arguments: Record<string, unknown> & { userId: string } = { userId: '' };
  private grade: GradeChoice = { code: '', name: '' };
  /** The address row last tapped; none yet counts as the school. */
  private addressKind: AddressKind | null = null;
  private schoolAddress = new AddressModel();
  private pickupAddress = new AddressModel();
  private user = new User();
  private wechatLinked = false;

  onCreate(): void {
    this.setAppBarTitle('个人信息');
    this.listenHost('myinfos', (event) => this._onEvent(event));
  }

  override onResume(): void {
    this.later(RELOAD_DELAY_MS, () => {
      this._getUserInfo();
      this._getBlided();
    });
  }

  override clickAppBarBack(): void {
    invokeMethod('backToViewController', 'updateUserInfo');
  }

  _onEvent(event: MyInfosEvent): void {
    switch (event.type) {
      case '0':
        this.setPageState(() => {
          this.arguments = event.args;
        });
        return;
      case '1':
        this.setPageState(() => {
          if (this.addressKind === 1) this.pickupAddress = AddressModel.fromJson(event.address);
          else this.schoolAddress = AddressModel.fromJson(event.address);
        });
        this._editedAddress();
        return;
      case '2':
        this.setPageState(() => {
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
        const user = entity.user ?? new User();
        this.user = user;
        this.schoolAddress.addrName = user.school?.schoolName ?? '';
        this.pickupAddress.addrName = user.addrName ?? '';
        this.grade = { name: user.gradeStr, code: user.grade };
      },
      { firstContent: true },
    );
  }

  _getBlided(): void {
    this.request(RequestMap.requesGetBindedThirdAccount(), (entity) => {
      const accounts = entity.results?.thirdAcVoList ?? [];
      // A reply never unlinks: the flag only goes from false to true.
      if (accounts.some((account) => account.type === 1)) this.wechatLinked = true;
    });
  }

  _editedAddress(): void {
    const kind: AddressKind = this.addressKind === 1 ? 1 : 0;
    const address = kind === 1 ? this.pickupAddress : this.schoolAddress;
    this.request(RequestMap.requestEditedAddress(new ShowLoadingIntercept(this), address, kind), () => {});
  }

  _changeGrade(): void {
    this.request(
      RequestMap.changeUserGradeRequest(new ShowLoadingIntercept(this), this.grade.code),
      () => {},
    );
  }

  addressAction(kind: AddressKind): void {
    this.addressKind = kind;
    invokeListMethod('openAddressSelected', String(kind));
  }

  private openSecond(): void {
    const user = this.user;
    void NavigatorUtil.pushPageLoaded(this.getBuildContext(), () =>
      import('./my_infos_second').then((m) => new m.MyInfosSecond(user)),
    ).then((value) => {
      if (value === 'reload' && this.isMounted()) this._getUserInfo();
    });
  }

  buildWidget(): ReactNode {
    return (
      <div style={scrollStyle}>
        <div style={cardStyle} data-testid="my-infos-card">
          {this.header()}
          {Utils.splitLine('0 6px')}
          <div style={{ ...rowStyle, height: 60 }} data-testid="phone-row">
            {Utils.getWGap(24)}
            <AssetImage name="myInfos/myInfo_phone" width={10.5} height={17} />
            {Utils.getWGap(17.5)}
            <ServiceText text={maskedPhone(this.user.phoneNum)} style={rowTextStyle} />
          </div>
          {Utils.splitLine()}
          <div style={{ ...rowStyle, height: 38.5, alignItems: 'flex-end' }}>
            {Utils.getWGap(24)}
            <AssetImage name="myInfos/my_info_address" width={13} height={17} />
            {Utils.getWGap(17.5)}
            <span style={rowTextStyle}>常用地址</span>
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
    const url = pictureAddress(this.user.userImgUrl);
    return (
      <div style={headerStyle}>
        {Utils.getHGap(15)}
        <div style={avatarStyle}>
          {url === '' ? (
            <AssetImage name="myInfos/user_place" width={75} height={75} />
          ) : (
            <img src={url} alt="" width={75} height={75} draggable={false} style={avatarImageStyle} />
          )}
        </div>
        {Utils.getHGap(5)}
        <button type="button" style={nameButtonStyle} onClick={() => this.openSecond()}>
          <ServiceText text={displayName(this.user)} style={nameTextStyle} />
        </button>
      </div>
    );
  }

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
        style={{
          ...rowButtonStyle,
          height: 60,
          paddingLeft: 33,
          paddingRight: 23,
          borderBottom: school ? `${HAIRLINE} solid ${Dpcolor.lineColor}` : `0 solid ${Dpcolor.white}`,
        }}
        onClick={() => this.addressAction(kind)}
      >
        <span style={{ ...dotStyle, background: school ? Dpcolor.redColor : Dpcolor.greenColor }} />
        {Utils.getWGap(9.5)}
        {name === '' ? (
          <span style={{ ...placeholderStyle, flex: '1 1 0' }}>{placeholder}</span>
        ) : (
          <ServiceText text={name} style={{ ...chosenTextStyle, flex: '1 1 0' }} />
        )}
        <AssetImage name="myTrips/next_icon" width={4} height={7.5} />
      </button>
    );
  }

  private gradeRow(): ReactElement {
    const name = this.grade.name;
    return (
      <button
        type="button"
        data-testid="grade-row"
        aria-label={name === '' ? '请选择孩子年级信息' : `${name}（孩子年级）`}
        style={{ ...rowButtonStyle, height: 60, paddingLeft: 24, paddingRight: 23 }}
        onClick={() => invokeListMethod('openGradeSelected')}
      >
        <AssetImage name="myInfos/grade" width={15} height={14} />
        {Utils.getWGap(9.5)}
        {name === '' ? (
          <span style={{ ...placeholderStyle, flex: '1 1 0' }}>请选择孩子年级信息</span>
        ) : (
          <ServiceText text={name} style={{ ...chosenTextStyle, flex: '1 1 0' }} />
        )}
        <AssetImage name="myTrips/next_icon" width={4} height={7.5} />
      </button>
    );
  }

  private wechatRow(): ReactElement {
    const linked = this.wechatLinked;
    return (
      <div style={{ ...rowStyle, height: 58, paddingLeft: 19, paddingRight: 21 }} data-testid="wechat-row">
        <AssetImage name="myInfos/my_info_wechat" width={20.5} height={18} />
        {Utils.getWGap(9.5)}
        <span style={{ ...rowTextStyle, flex: '1 1 0' }}>绑定微信</span>
        <button
          type="button"
          aria-label={linked ? '已绑定' : '未绑定'}
          style={wechatAreaStyle}
          onClick={() => {
            if (!this.wechatLinked) invokeMethod('authoAction');
          }}
        >
          <span style={{ fontSize: 12, color: Dpcolor.clolr999 }}>{linked ? '已绑定' : '未绑定'}</span>
          {Utils.getWGap(10)}
          {!linked && <AssetImage name="myTrips/next_icon" width={4} height={7.5} />}
        </button>
      </div>
    );
  }
}

/** A service text: isolated for direction and cut short within its row. */
function ServiceText({ text, style }: { text: string; style?: CSSProperties }): ReactElement {
  return (
    <span style={{ ...ellipsisStyle, ...style }}>
      <bdi>{text}</bdi>
    </span>
  );
}

const scrollStyle: CSSProperties = {
  height: '100%',
  overflowY: 'scroll',
  WebkitOverflowScrolling: 'touch',
};

const cardStyle: CSSProperties = {
  height: 504,
  padding: '0 9px',
  boxSizing: 'border-box',
  backgroundColor: Dpcolor.white,
  backgroundImage: `url(${Utils.getImgPath('myInfos/my_info_bg')})`,
  backgroundSize: '100% 100%',
  backgroundRepeat: 'no-repeat',
  display: 'flex',
  flexDirection: 'column',
};

const headerStyle: CSSProperties = {
  height: 157,
  flexShrink: 0,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
};

const avatarStyle: CSSProperties = {
  width: 75,
  height: 75,
  borderRadius: 37.5,
  overflow: 'hidden',
  flexShrink: 0,
};

const avatarImageStyle: CSSProperties = { width: 75, height: 75, objectFit: 'cover', display: 'block' };

const buttonReset: CSSProperties = {
  border: 0,
  margin: 0,
  padding: 0,
  background: 'transparent',
  font: 'inherit',
  textAlign: 'left',
  cursor: 'pointer',
  WebkitTapHighlightColor: 'transparent',
};

const nameButtonStyle: CSSProperties = {
  ...buttonReset,
  maxWidth: '100%',
  display: 'flex',
  justifyContent: 'center',
};

const ellipsisStyle: CSSProperties = {
  minWidth: 0,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
  unicodeBidi: 'isolate',
};

const nameTextStyle: CSSProperties = {
  color: '#000000',
  fontSize: 18,
  fontWeight: 700,
  textDecoration: 'underline',
};

const rowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  flexShrink: 0,
  boxSizing: 'border-box',
  width: '100%',
};

const rowButtonStyle: CSSProperties = { ...buttonReset, ...rowStyle };

const rowTextStyle: CSSProperties = { fontSize: 14, color: Dpcolor.blackClolr };

const chosenTextStyle: CSSProperties = {
  fontSize: 14,
  fontWeight: 500,
  color: Dpcolor.blackClolr,
  textDecoration: 'underline',
};

const placeholderStyle: CSSProperties = { ...ellipsisStyle, fontSize: 14, color: Dpcolor.clolr999 };

const dotStyle: CSSProperties = { width: 8, height: 8, borderRadius: 4, flexShrink: 0 };

const wechatAreaStyle: CSSProperties = {
  ...buttonReset,
  width: 100,
  height: '100%',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'flex-end',
  flexShrink: 0,
};
