/*
 * Draws one message of a list in one of three shapes: an assistant notice, a binding notice or an
 * activity notice. The record's noticeType picks the shape, and msg_rules works out the texts,
 * link targets and block sizes, so the components here mostly lay out its answers. Taps leave by
 * two ways: links and binding answers go to the page through the actions it passes in, while the
 * route button of an offered line calls the host directly. The cells keep no state, so what they
 * show changes when their props do.
 */
import { memo, type ReactElement, type ReactNode } from 'react';
import type { MsgListModel, SchoolLineInfoModel } from '../../models/msg_list_model';
import { invokeMethod } from '../../platform/host_bridge';
import { Dpcolor } from '../../utils/colors';
import { AssetImage } from '../../widgets/dp_image';
import { Utils } from '../../utils/utils';
import { PictureButton } from '../../widgets/picture_button';
import { ensureStyleSheet } from '../../utils/style_sheet';
import {
  assistantLink,
  lineCountText,
  maskPhone,
  msgCellKind,
  msgGroupPicture,
  relativeTime,
  stationBlockGeometry,
  STATION_ROW_HEIGHT,
  type LinkTarget,
} from './msg_rules';
import { HAIRLINE } from '../../platform/hairline';

/** What the cells ask of the page that lists them. */
export interface MsgCellActions {
  /**
   * AssistantCell calls this with the target of its link, and not at all when that target is null.
   */
  openLink(target: LinkTarget): void;
  /** "3" refuse, "4" agree. */
  answer(msg: MsgListModel, bindState: '3' | '4'): void;
}

export interface MsgCellProps {
  /**
   * The memo around MsgCell compares this by reference, so a field changed inside the same object
   * does not redraw the cell.
   */
  msg: MsgListModel;
  /** Changed in place by an agreement; given apart so the cell draws again. */
  processFlag: string;
  /**
   * Pass the same object from one page render to the next: a fresh one makes the memo comparison
   * fail and redraws every listed cell.
   */
  actions: MsgCellActions;
}

/** One message, drawn by its own "noticeType". */
export const MsgCell = memo(function MsgCell({ msg, processFlag, actions }: MsgCellProps): ReactElement {
  // Types 2 and 3 give the assistant cell and 4 the binding cell. Any other value, null included,
  // falls to the activity cell, so a message of an unknown type still shows.
  const kind = msgCellKind(msg.noticeType);
  if (kind === 'binding') return <BindingCell msg={msg} processFlag={processFlag} actions={actions} />;
  if (kind === 'assistant') return <AssistantCell msg={msg} actions={actions} />;
  return <ActivityCell msg={msg} />;
});

// Classes rather than inline style objects: a long list builds hundreds of cells, and the renderer
// sets inline styles one property at a time on every element. Gaps are margins of the next box.
// Fewer elements too: the bubble's pointer, the rule above a link line and the dots are drawn by
// the boxes they belong to, since every element a cell has is styled and laid out as it scrolls in.
ensureStyleSheet(
  'lirvo-msg-cells',
  `.lirvo-msg-time{height:37px;box-sizing:border-box;padding-top:15px;font-size:13px;line-height:22px;color:${Dpcolor.clolr999};text-align:center;white-space:nowrap;}
.lirvo-msg-sender{display:flex;align-items:flex-start;padding:0 15px;}
.lirvo-msg-avatar{border-radius:20px;background:${Dpcolor.white};}
.lirvo-msg-bubble{position:relative;flex:1 1 0;min-width:0;margin-left:10.5px;background:${Dpcolor.white};border-radius:8px;padding:15px;display:flex;flex-direction:column;}
.lirvo-msg-bubble::before{content:'';position:absolute;top:21px;left:-4.5px;width:4.5px;height:12.5px;background:url('${Utils.getImgPath('msg/msg_trangle')}') center / contain no-repeat;}
.lirvo-msg-text{font-size:15px;line-height:22px;color:${Dpcolor.blackClolr};overflow-wrap:anywhere;}
.lirvo-msg-rule{height:0;border-top:${HAIRLINE} solid ${Dpcolor.lineColor};flex-shrink:0;margin-top:17px;}
.lirvo-msg-link{font-size:13px;line-height:18px;color:${Dpcolor.clolr999};}
.lirvo-msg-link.lirvo-msg-ruled{flex-shrink:0;margin-top:17px;padding-top:17px;border-top:${HAIRLINE} solid ${Dpcolor.lineColor};}
.lirvo-msg-word{color:${Dpcolor.redColor};}
.lirvo-msg-tappable{cursor:pointer;}
.lirvo-msg-ellipsis{white-space:nowrap;overflow:hidden;text-overflow:ellipsis;}
.lirvo-msg-line-head{display:flex;align-items:center;margin-top:18px;height:23.5px;}
.lirvo-msg-line-head::before{content:'';width:8px;height:8px;border-radius:4px;background:${Dpcolor.redColor};flex-shrink:0;}
.lirvo-msg-school{flex:1 1 0;min-width:0;margin-left:8px;font-size:14px;color:${Dpcolor.blackClolr};}
.lirvo-msg-count{flex-shrink:0;max-width:50%;margin-left:8px;font-size:12px;color:${Dpcolor.clolr999};}
.lirvo-msg-stations{position:relative;}
.lirvo-msg-station{display:flex;align-items:center;height:${STATION_ROW_HEIGHT}px;padding-left:1px;padding-right:90px;}
.lirvo-msg-station::before{content:'';width:6px;height:6px;border-radius:3px;background:${Dpcolor.greenColor};flex-shrink:0;}
.lirvo-msg-station-name{flex:1 1 0;min-width:0;margin-left:9px;font-size:14px;color:${Dpcolor.clolr666};}
.lirvo-msg-line-button{position:absolute;right:0;}
.lirvo-msg-binding{margin:0 15px;padding:24px 19.5px;background:${Dpcolor.white};border-radius:8px;}
.lirvo-msg-binding-title{font-size:18px;font-weight:700;color:#000000;}
.lirvo-msg-binding-lines{margin-top:19.5px;font-size:14px;line-height:24px;color:${Dpcolor.clolr666};}
.lirvo-msg-binding-note{margin-top:25px;font-size:12px;line-height:18px;color:${Dpcolor.clolr999};}
.lirvo-msg-binding-buttons{display:flex;justify-content:center;margin-top:25px;}`,
);

/**
 * The age is taken against the clock at the moment of drawing, and no timer refreshes it, so a
 * cell keeps its text until it is drawn again. A message 100 seconds old is 1.67 minutes, which
 * rounds to "2 minutes ago". The row's fixed height keeps its space even when the text is empty.
 */
function TimeLine({ createTime }: { createTime: string }): ReactElement {
  return (
    <div className="lirvo-msg-time" data-testid="msg-time">
      <bdi>{relativeTime(createTime, new Date())}</bdi>
    </div>
  );
}

/** Sender picture (a white circle under it) and bubble, its pointer drawn by the bubble. */
function SenderRow({ picture, children }: { picture: string | null; children: ReactNode }): ReactElement {
  // The 40 px picture is round because its class has a 20 px radius, so change the two together.
  // The bubble takes the rest of the width, and its zero minimum width lets long content wrap or
  // be cut instead of widening the row.
  return (
    <div className="lirvo-msg-sender">
      <AssetImage name={picture} width={40} height={40} className="lirvo-msg-avatar" />
      <div className="lirvo-msg-bubble">{children}</div>
    </div>
  );
}

/**
 * A missing text becomes an empty string, so the bubble keeps its place and whatever follows the
 * text still shows.
 */
function ContentText({ text }: { text: string | null }): ReactElement {
  return (
    <div className="lirvo-msg-text">
      <bdi>{text ?? ''}</bdi>
    </div>
  );
}

/** The line under a rule that says where a tap leads, its key word in red. */
function LinkLine({ lead, word, tail }: { lead: string; word: string; tail: string }): ReactElement {
  // The rule is this element's own top border, 17 px from the text on either side. It handles no
  // tap itself; in an assistant cell the click handler sits on the whole cell.
  return (
    <div className="lirvo-msg-link lirvo-msg-ruled" data-testid="msg-link">
      {lead}
      <span className="lirvo-msg-word">{word}</span>
      {tail}
    </div>
  );
}

/**
 * A carpool invitation lists its lines, each with its own button, so that cell has no tap of its
 * own. Other paths get a single link line, and the whole cell is the tap area when the link has a
 * target.
 */
function AssistantCell({ msg, actions }: { msg: MsgListModel; actions: MsgCellActions }): ReactElement {
  const content = msg.content;
  // Content that is null fails this test and goes on to the link branch. Past the test the content
  // is known to exist, but its list of lines is mapped without a check and must be an array.
  if (content?.path === 'carpoolInvite') {
    // The picture is fixed here rather than looked up, so an invitation of type 3 shows the
    // picture that the table gives to type 2.
    return (
      <div data-testid="msg-cell" data-kind="carpool" data-msg-id={msg.id}>
        <TimeLine createTime={msg.createTime} />
        <SenderRow picture="msg/msg_lirvozs">
          <ContentText text={content.content} />
          <div className="lirvo-msg-rule" />
          {content.schoolLineInfoVos.map((line, index) => (
            <SchoolLineBlock key={index} line={line} />
          ))}
        </SenderRow>
      </div>
    );
  }
  // A path of "orderWaitPay" gives the orders wording and the target "MyOrders", while "jourStart"
  // has wording but a null target. An unknown or missing path gets the general same-school
  // wording, also without a target.
  const link = assistantLink(content?.path ?? null);
  const target = link.target;
  // The button role, tab stop, pointer cursor and click all depend on the same target, so a cell
  // that leads nowhere does not present itself as a button.
  return (
    <div
      data-testid="msg-cell"
      data-kind="assistant"
      data-msg-id={msg.id}
      role={target ? 'button' : undefined}
      tabIndex={target ? 0 : undefined}
      className={target ? 'lirvo-msg-tappable' : undefined}
      onClick={() => {
        if (target) actions.openLink(target);
      }}
    >
      <TimeLine createTime={msg.createTime} />
      <SenderRow picture={msgGroupPicture(msg.noticeType)}>
        <ContentText text={content?.content ?? null} />
        <LinkLine lead={link.lead} word={link.word} tail={link.tail} />
      </SenderRow>
    </div>
  );
}

/** One offered line: its header, its stations and the button that shows it in the host. */
export function SchoolLineBlock({ line }: { line: SchoolLineInfoModel }): ReactElement {
  const stations = line.stationInfoList ?? [];
  // Three stations give a height of 3 × 23 = 69 and a button top of (69 − 30) / 2 = 19.5; none or
  // one gives 30 and 0. The button is positioned absolutely, and the 90 px right padding of each
  // station row keeps names clear of its 73 px width.
  const { height, buttonTop } = stationBlockGeometry(stations.length);
  return (
    <div data-testid="school-line" data-line-id={line.lineId}>
      <div className="lirvo-msg-line-head">
        <div className="lirvo-msg-school lirvo-msg-ellipsis">
          <bdi>{line.schoolName}</bdi>
        </div>
        <div className="lirvo-msg-count lirvo-msg-ellipsis">
          <bdi>{lineCountText(line.factChildrenCount, line.expectChildrenCount, line.joinableDesc)}</bdi>
        </div>
      </div>
      <div className="lirvo-msg-stations" style={{ height }} data-testid="station-block">
        {stations.map((station, index) => (
          <div key={index} className="lirvo-msg-station" data-testid="station-row">
            <div className="lirvo-msg-station-name lirvo-msg-ellipsis">
              <bdi>{station.stationName}</bdi>
            </div>
          </div>
        ))}
        <PictureButton
          name="msg/msg_line_info"
          label="查看路线"
          width={73}
          height={30}
          onTap={() => invokeMethod('seeLinesDetail', line.lineId)}
          className="lirvo-msg-line-button"
          style={{ top: buttonTop }}
        />
      </div>
    </div>
  );
}

/**
 * The answer buttons need both an invitation and a processFlag of "0". Pressing one only tells the
 * page; they go away when the page passes another flag. The flag is read from the prop, not from
 * the message.
 */
function BindingCell({ msg, processFlag, actions }: MsgCellProps): ReactElement {
  const content = msg.content;
  // The comparison is with the text "1"; any other value shows the wording for a completed
  // binding.
  const invitation = msg.msgType === '1';
  // The card's margins and padding take 2 × 15 + 2 × 19.5 = 69 px, so two buttons fit side by side
  // with 1 px to spare. On a 375 px screen each is 152.5 wide and 54.9 high.
  const buttonWidth = (Utils.screenWidth - 70) / 2;
  // Content that is null leaves the inviter and phone empty after their labels. A phone of
  // "12345678901" reads "123****8901".
  return (
    <div data-testid="msg-cell" data-kind="binding" data-msg-id={msg.id}>
      <TimeLine createTime={msg.createTime} />
      <div className="lirvo-msg-binding">
        <div className="lirvo-msg-binding-title">
          {invitation ? '备用联系人绑定邀请' : '备用联系人绑定成功'}
        </div>
        <div className="lirvo-msg-binding-lines">
          <div>尊敬的家长：</div>
          <div>
            {invitation ? '您收到一条备用联系人绑定邀请，具体信息如下：' : '您已经成为以下用户的备用联系人'}
          </div>
          <div className="lirvo-msg-ellipsis">
            邀请人：<bdi>{content?.invitor ?? ''}</bdi>
          </div>
          <div className="lirvo-msg-ellipsis">
            邀请人手机号：<bdi>{maskPhone(content?.phoneNum ?? null)}</bdi>
          </div>
        </div>
        <div className="lirvo-msg-binding-note">
          {invitation
            ? '请仔细核实以上信息，并处理本条邀请'
            : '备用联系人可以查看孩子的每日行程信息、实时接送轨迹和视频监控，便于接送，祝您使用愉快！'}
        </div>
        {invitation && processFlag === '0' && (
          <div className="lirvo-msg-binding-buttons" data-testid="binding-buttons">
            <PictureButton
              name="msg/msg_refuse"
              label="拒绝"
              width={buttonWidth}
              height={buttonWidth * 0.36}
              onTap={() => actions.answer(msg, '3')}
            />
            <PictureButton
              name="msg/msg_agree"
              label="同意"
              width={buttonWidth}
              height={buttonWidth * 0.36}
              onTap={() => actions.answer(msg, '4')}
            />
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * Also the fallback for unknown types, so its picture and link wording are fixed and only the time
 * and text come from the record.
 */
function ActivityCell({ msg }: { msg: MsgListModel }): ReactElement {
  return (
    <div data-testid="msg-cell" data-kind="activity" data-msg-id={msg.id}>
      <TimeLine createTime={msg.createTime} />
      <SenderRow picture="msg/msg_hd">
        <ContentText text={msg.content?.content ?? null} />
        <LinkLine lead="您有5位朋友都下载登录了Lirvo，点击进入“" word="我的钱包" tail="”查看您的代金券" />
      </SenderRow>
    </div>
  );
}
