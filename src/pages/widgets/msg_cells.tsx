import { memo, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import type { MsgListModel, SchoolLineInfoModel } from '../../models/msg_list_model';
import { invokeMethod } from '../../platform/host_bridge';
import { Dpcolor } from '../../utils/colors';
import { AssetImage } from '../../widgets/dp_image';
import { Utils } from '../../utils/utils';
import { PictureButton } from '../../widgets/picture_button';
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

/** What the cells ask of the page that lists them. */
export interface MsgCellActions {
  openLink(target: LinkTarget): void;
  /** "3" refuse, "4" agree. */
  answer(msg: MsgListModel, bindState: '3' | '4'): void;
}

export interface MsgCellProps {
  msg: MsgListModel;
  /** Changed in place by an agreement; given apart so the cell draws again. */
  processFlag: string;
  actions: MsgCellActions;
}

/** One message, drawn by its own "noticeType". */
export const MsgCell = memo(function MsgCell({ msg, processFlag, actions }: MsgCellProps): ReactElement {
  const kind = msgCellKind(msg.noticeType);
  if (kind === 'binding') return <BindingCell msg={msg} processFlag={processFlag} actions={actions} />;
  if (kind === 'assistant') return <AssistantCell msg={msg} actions={actions} />;
  return <ActivityCell msg={msg} />;
});

function TimeLine({ createTime }: { createTime: string }): ReactElement {
  return (
    <div style={timeLineStyle} data-testid="msg-time">
      <bdi>{relativeTime(createTime, new Date())}</bdi>
    </div>
  );
}

/** Sender picture, pointer and bubble. */
function SenderRow({ picture, children }: { picture: string | null; children: ReactNode }): ReactElement {
  return (
    <div style={senderRowStyle}>
      <div style={senderCircleStyle}>
        <AssetImage name={picture} width={40} height={40} style={{ borderRadius: 20 }} />
      </div>
      <AssetImage name="msg/msg_trangle" width={4.5} height={12.5} style={{ marginTop: 21, marginLeft: 6 }} />
      <div style={bubbleStyle}>{children}</div>
    </div>
  );
}

function ContentText({ text }: { text: string | null }): ReactElement {
  return (
    <div style={contentTextStyle}>
      <bdi>{text ?? ''}</bdi>
    </div>
  );
}

function LinkLine({ lead, word, tail }: { lead: string; word: string; tail: string }): ReactElement {
  return (
    <div style={linkLineStyle} data-testid="msg-link">
      <span>{lead}</span>
      <span style={{ color: Dpcolor.redColor }}>{word}</span>
      <span>{tail}</span>
    </div>
  );
}

function AssistantCell({ msg, actions }: { msg: MsgListModel; actions: MsgCellActions }): ReactElement {
  const content = msg.content;
  if (content?.path === 'carpoolInvite') {
    return (
      <div data-testid="msg-cell" data-kind="carpool" data-msg-id={msg.id}>
        <TimeLine createTime={msg.createTime} />
        <SenderRow picture="msg/msg_lirvozs">
          <ContentText text={content.content} />
          {Utils.getHGap(17)}
          {Utils.splitLine()}
          {content.schoolLineInfoVos.map((line, index) => (
            <SchoolLineBlock key={index} line={line} />
          ))}
        </SenderRow>
      </div>
    );
  }
  const link = assistantLink(content?.path ?? null);
  const target = link.target;
  return (
    <div
      data-testid="msg-cell"
      data-kind="assistant"
      data-msg-id={msg.id}
      role={target ? 'button' : undefined}
      tabIndex={target ? 0 : undefined}
      style={{ cursor: target ? 'pointer' : undefined }}
      onClick={() => {
        if (target) actions.openLink(target);
      }}
    >
      <TimeLine createTime={msg.createTime} />
      <SenderRow picture={msgGroupPicture(msg.noticeType)}>
        <ContentText text={content?.content ?? null} />
        {Utils.splitLine('17px 0')}
        <LinkLine lead={link.lead} word={link.word} tail={link.tail} />
      </SenderRow>
    </div>
  );
}

/** One offered line: its header, its stations and the button that shows it in the host. */
export function SchoolLineBlock({ line }: { line: SchoolLineInfoModel }): ReactElement {
  const stations = line.stationInfoList ?? [];
  const { height, buttonTop } = stationBlockGeometry(stations.length);
  return (
    <div data-testid="school-line" data-line-id={line.lineId}>
      <div style={lineHeaderStyle}>
        <div style={dotStyle(8, Dpcolor.redColor)} />
        <div style={schoolNameStyle}>
          <bdi>{line.schoolName}</bdi>
        </div>
        <div style={lineCountStyle}>
          <bdi>{lineCountText(line.factChildrenCount, line.expectChildrenCount, line.joinableDesc)}</bdi>
        </div>
      </div>
      <div style={{ position: 'relative', height }} data-testid="station-block">
        {stations.map((station, index) => (
          <div key={index} style={stationRowStyle} data-testid="station-row">
            <div style={dotStyle(6, Dpcolor.greenColor)} />
            <div style={stationNameStyle}>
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
          style={{ position: 'absolute', right: 0, top: buttonTop }}
        />
      </div>
    </div>
  );
}

function BindingCell({ msg, processFlag, actions }: MsgCellProps): ReactElement {
  const content = msg.content;
  const invitation = msg.msgType === '1';
  const buttonWidth = (Utils.screenWidth - 70) / 2;
  return (
    <div data-testid="msg-cell" data-kind="binding" data-msg-id={msg.id}>
      <TimeLine createTime={msg.createTime} />
      <div style={bindingCardStyle}>
        <div style={bindingTitleStyle}>{invitation ? '备用联系人绑定邀请' : '备用联系人绑定成功'}</div>
        {Utils.getHGap(19.5)}
        <div style={bindingLinesStyle}>
          <div>尊敬的家长：</div>
          <div>
            {invitation ? '您收到一条备用联系人绑定邀请，具体信息如下：' : '您已经成为以下用户的备用联系人'}
          </div>
          <div style={ellipsisStyle}>
            邀请人：<bdi>{content?.invitor ?? ''}</bdi>
          </div>
          <div style={ellipsisStyle}>
            邀请人手机号：<bdi>{maskPhone(content?.phoneNum ?? null)}</bdi>
          </div>
        </div>
        {Utils.getHGap(25)}
        <div style={bindingNoteStyle}>
          {invitation
            ? '请仔细核实以上信息，并处理本条邀请'
            : '备用联系人可以查看孩子的每日行程信息、实时接送轨迹和视频监控，便于接送，祝您使用愉快！'}
        </div>
        {invitation && processFlag === '0' && (
          <div style={bindingButtonsStyle} data-testid="binding-buttons">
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

function ActivityCell({ msg }: { msg: MsgListModel }): ReactElement {
  return (
    <div data-testid="msg-cell" data-kind="activity" data-msg-id={msg.id}>
      <TimeLine createTime={msg.createTime} />
      <SenderRow picture="msg/msg_hd">
        <ContentText text={msg.content?.content ?? null} />
        {Utils.splitLine('17px 0')}
        <LinkLine lead="您有5位朋友都下载登录了Lirvo，点击进入“" word="我的钱包" tail="”查看您的代金券" />
      </SenderRow>
    </div>
  );
}

// ---- styles ----

const dotStyle = (size: number, color: string): CSSProperties => ({
  width: size,
  height: size,
  borderRadius: size / 2,
  background: color,
  flexShrink: 0,
});

const ellipsisStyle: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };

const timeLineStyle: CSSProperties = {
  height: 37,
  boxSizing: 'border-box',
  paddingTop: 15,
  fontSize: 13,
  lineHeight: '22px',
  color: Dpcolor.clolr999,
  textAlign: 'center',
  whiteSpace: 'nowrap',
};

const senderRowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'flex-start',
  padding: '0 15px',
};

const senderCircleStyle: CSSProperties = {
  width: 40,
  height: 40,
  borderRadius: 20,
  background: Dpcolor.white,
  flexShrink: 0,
};

const bubbleStyle: CSSProperties = {
  flex: '1 1 0',
  minWidth: 0,
  background: Dpcolor.white,
  borderRadius: 8,
  padding: 15,
  display: 'flex',
  flexDirection: 'column',
};

const contentTextStyle: CSSProperties = {
  fontSize: 15,
  lineHeight: '22px',
  color: Dpcolor.blackClolr,
  overflowWrap: 'anywhere',
};

const linkLineStyle: CSSProperties = {
  fontSize: 13,
  lineHeight: '18px',
  color: Dpcolor.clolr999,
};

const lineHeaderStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  marginTop: 18,
  height: 23.5,
};

const schoolNameStyle: CSSProperties = {
  ...ellipsisStyle,
  flex: '1 1 0',
  minWidth: 0,
  marginLeft: 8,
  fontSize: 14,
  color: Dpcolor.blackClolr,
};

const lineCountStyle: CSSProperties = {
  ...ellipsisStyle,
  flexShrink: 0,
  maxWidth: '50%',
  marginLeft: 8,
  fontSize: 12,
  color: Dpcolor.clolr999,
};

const stationRowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  height: STATION_ROW_HEIGHT,
  paddingLeft: 1,
  paddingRight: 90,
};

const stationNameStyle: CSSProperties = {
  ...ellipsisStyle,
  flex: '1 1 0',
  minWidth: 0,
  marginLeft: 9,
  fontSize: 14,
  color: Dpcolor.clolr666,
};

const bindingCardStyle: CSSProperties = {
  margin: '0 15px',
  padding: '24px 19.5px',
  background: Dpcolor.white,
  borderRadius: 8,
};

const bindingTitleStyle: CSSProperties = {
  fontSize: 18,
  fontWeight: 700,
  color: '#000000',
};

const bindingLinesStyle: CSSProperties = {
  fontSize: 14,
  lineHeight: '24px',
  color: Dpcolor.clolr666,
};

const bindingNoteStyle: CSSProperties = {
  fontSize: 12,
  lineHeight: '18px',
  color: Dpcolor.clolr999,
};

const bindingButtonsStyle: CSSProperties = {
  display: 'flex',
  justifyContent: 'center',
  marginTop: 25,
};
