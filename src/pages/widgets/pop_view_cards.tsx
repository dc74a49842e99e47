import { useEffect, useRef, type ReactElement, type ReactNode } from 'react';
import { isLosslessNumber } from 'lossless-json';
import { jsonField, textOf, type JsonObject } from '../../models/json_reader';
import type { HostArgument } from '../../platform/host_bridge';
import { Dpcolor } from '../../utils/colors';
import { DpImage } from '../../widgets/dp_image';
import { kSize } from '../../utils/utils';
import { PictureButton } from '../../widgets/picture_button';
import { ensureStyleSheet } from '../../utils/style_sheet';

// The host's line pop-ups: which card each kind shows, and what each of its buttons answers the
// host with ("closePopView" and its argument).

export type PopViewKind =
  | 'sendMsgTo'
  | 'kefu'
  | 'createLine'
  | 'createLineNoBtn'
  | 'createdLineSuccess'
  | 'addLineSuccess'
  | 'overTwoLines'
  | 'cancleLine'
  | 'canNotCreateLine'
  | 'noConfirmLines'
  | 'lineHasEnd';

/** What a button does besides (or instead of) answering the host. */
export type PopViewAction =
  /** "closePopView" with this argument (undefined: none). */
  | { kind: 'close'; argument: 'createLine' | 'cancleLine' | 'exitNowView' | undefined }
  /** "closePopView" with the "invited" object of the pop-up's data. */
  | { kind: 'invite' }
  /** The dialler with the hotline, then "closePopView" without an argument. */
  | { kind: 'call' }
  /** The same-school invitation request; the host is not answered. */
  | { kind: 'sameSchool' };

export interface PopViewButton {
  picture: string;
  /** Accessible name. */
  label: string;
  action: PopViewAction;
}

export interface PopViewCard {
  background: string;
  width: number;
  height: number;
  buttons: readonly PopViewButton[];
  /** The close icon under the card ("closePopView" without an argument). */
  closeIcon: boolean;
  /** What the card's picture reads: its title names the dialog, its lines are read after it. */
  title: string;
  lines: readonly string[];
}

const CLOSE: PopViewAction = { kind: 'close', argument: undefined };
const CARD_WIDTH = 267;
const CARD_HEIGHT = 356.5;
const SUCCESS_HEIGHT = 377.5;
const BUTTON_WIDTH = 117;
const BUTTON_HEIGHT = 47.5;
const BUTTON_BOTTOM = 16;
const CLOSE_SIZE = 29;
/** Between the card and its close icon: 459.5 in all for a 356.5 card. */
const CLOSE_GAP = 459.5 - CARD_HEIGHT - CLOSE_SIZE;

const closeButton = (label: string): PopViewButton => ({
  picture: 'popview/pop_close',
  label,
  action: CLOSE,
});
const inviteButton: PopViewButton = {
  picture: 'popview/pop_invited',
  label: '邀请好友',
  action: { kind: 'invite' },
};

const card = (
  background: string,
  buttons: PopViewButton[],
  closeIcon: boolean,
  [title, ...lines]: readonly [string, ...string[]],
): PopViewCard => ({
  background: `assets/popview/${background}.png`,
  width: CARD_WIDTH,
  height: CARD_HEIGHT,
  buttons,
  closeIcon,
  title,
  lines,
});

const createLines = (withButton: boolean): PopViewCard =>
  card(
    'pop_create_lines_bg',
    withButton
      ? [
          {
            picture: 'popview/popview_created_newline',
            label: '创建路线',
            action: { kind: 'close', argument: 'createLine' },
          },
        ]
      : [],
    true,
    ['创建接送路线', '您的学校暂无可加入的路线', '创建一条新路线，邀请同校家长加入'],
  );

export const POP_VIEW_CARDS: Readonly<Record<PopViewKind, PopViewCard>> = {
  sendMsgTo: card(
    'sendMsgTo_bg',
    [{ picture: 'popview/sendMsgTo_btn', label: '邀请同校家长', action: { kind: 'sameSchool' } }],
    true,
    ['邀请同校家长', 'TA的孩子和您的孩子同校', '邀请TA一起加入接送路线吧'],
  ),
  kefu: card(
    'kefu_bg',
    [
      { picture: 'popview/kefu_cancle', label: '取消', action: CLOSE },
      { picture: 'popview/kefu_call', label: '拨打电话', action: { kind: 'call' } },
    ],
    false,
    ['联系客服', '如需帮助，请拨打客服热线', '我们将竭诚为您服务'],
  ),
  createLine: createLines(true),
  createLineNoBtn: createLines(false),
  createdLineSuccess: {
    ...card('pop_createdline_sucess', [inviteButton], true, [
      '路线创建成功',
      '邀请同校家长一起加入',
      '人越多，接送越方便',
    ]),
    width: 294,
    height: SUCCESS_HEIGHT,
  },
  addLineSuccess: {
    ...card('pop_addline_sucess', [inviteButton], true, [
      '成功加入路线',
      '邀请更多同校家长加入',
      '人越多，接送越方便',
    ]),
    height: SUCCESS_HEIGHT,
  },
  overTwoLines: card(
    'pop_warn_bg',
    [{ picture: 'popview/pop_sure_btn', label: '确定', action: CLOSE }],
    false,
    // The page writes its lines itself.
    ['温馨提示'],
  ),
  cancleLine: card(
    'pop_cancle_line_bg',
    [
      { picture: 'popview/kefu_cancle', label: '取消', action: CLOSE },
      {
        picture: 'popview/pop_sure_btn',
        label: '确定取消路线',
        action: { kind: 'close', argument: 'cancleLine' },
      },
    ],
    true,
    ['取消路线', '确定要取消这条接送路线吗？', '请确认后再操作'],
  ),
  canNotCreateLine: card('pop_not_create', [closeButton('关闭')], false, [
    '暂时无法创建路线',
    '当前条件下不能创建新路线',
    '如有疑问请联系客服',
  ]),
  noConfirmLines: card('pop_order_confirm', [closeButton('关闭')], false, [
    '暂无已确认的路线',
    '您还没有已确认的接送路线',
    '确认路线后即可邀请同校家长',
  ]),
  lineHasEnd: card(
    'pop_line_end',
    [{ picture: 'popview/pop_close', label: '关闭', action: { kind: 'close', argument: 'exitNowView' } }],
    false,
    ['路线已结束', '该接送路线已结束', '感谢您的使用'],
  ),
};

export function popViewCard(kind: string): PopViewCard | null {
  return Object.prototype.hasOwnProperty.call(POP_VIEW_CARDS, kind)
    ? POP_VIEW_CARDS[kind as PopViewKind]
    : null;
}

/** The "invited" answer: "lineId" and "inviteCode" exactly as they came (an absent one stays out). */
export function invitedArgument(data: JsonObject): HostArgument {
  const argument: JsonObject = { type: 'invited' };
  const lineId = jsonField(data, 'lineId');
  const inviteCode = jsonField(data, 'inviteCode');
  if (lineId !== undefined) argument.lineId = lineId;
  if (inviteCode !== undefined) argument.inviteCode = inviteCode;
  return argument;
}

/** Back from the host: what a press on the pop-up's own way out would answer. */
export function hostBackArgument(kind: string): 'exitNowView' | undefined {
  return kind === 'lineHasEnd' ? 'exitNowView' : undefined;
}

/** A data value the service takes as text: a text as it is, a number with its digits, else none. */
export function dataText(data: JsonObject, key: string): string | null {
  const value = jsonField(data, key);
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || isLosslessNumber(value)) return textOf(value);
  return null;
}

export function addOrCreatedLine(data: JsonObject): string {
  return jsonField(data, 'addOrCreated') === '0' ? '如需加入' : '如需创建';
}

// ---- drawing ----

// Sizes follow the screen's width (kSize) and stay inline.
ensureStyleSheet(
  'lirvo-pop-card',
  `.lirvo-pop{display:flex;flex-direction:column;align-items:center;}
.lirvo-pop-card{position:relative;background-size:100% 100%;flex-shrink:0;}
.lirvo-pop-buttons{position:absolute;left:0;right:0;display:flex;justify-content:space-evenly;}
.lirvo-pop-avatar-row{position:absolute;left:0;right:0;display:flex;justify-content:center;}
.lirvo-pop-avatar{background-image:url(assets/popview/sendMsgTo_img_bg.png);background-size:100% 100%;display:flex;align-items:center;justify-content:center;}
.lirvo-pop-warn-area{display:flex;align-items:center;justify-content:center;}
.lirvo-pop-warn{position:absolute;left:0;right:0;display:flex;flex-direction:column;align-items:center;justify-content:space-between;font-size:13px;color:${Dpcolor.blackClolr};}`,
);

export interface PopViewCardProps {
  kind: PopViewKind;
  data: JsonObject;
  invited: boolean;
  onAction: (action: PopViewAction) => void;
}

/** The pop-up of one kind, centred by its parent. */
export function PopViewCardView({ kind, data, invited, onAction }: PopViewCardProps): ReactElement {
  const shape = POP_VIEW_CARDS[kind];
  const width = kSize(shape.width);
  const body = (
    <div
      data-testid={`pop-${kind}`}
      className="lirvo-pop-card"
      style={{ width, height: kSize(shape.height), backgroundImage: `url(${shape.background})` }}
    >
      {cardContent(kind, data)}
      <div className="lirvo-pop-buttons" style={{ bottom: kSize(BUTTON_BOTTOM) }}>
        {shape.buttons.map((button) => {
          const sent = button.action.kind === 'sameSchool' && invited;
          return (
            <PictureButton
              key={button.label}
              name={sent ? 'popview/sendMsgTo_has_img_bg' : button.picture}
              // Named as its picture reads once sent, so a screen reader hears that it was.
              label={sent ? '已邀请' : button.label}
              width={kSize(BUTTON_WIDTH)}
              height={kSize(BUTTON_HEIGHT)}
              onTap={() => onAction(button.action)}
            />
          );
        })}
      </div>
    </div>
  );
  const dialog = useRef<HTMLDivElement>(null);
  // A new pop-up takes the focus on itself, so that a screen reader starts at its title.
  useEffect(() => dialog.current?.focus({ preventScroll: true }), [kind]);
  const titleId = `pop-${kind}-title`;
  const linesId = `pop-${kind}-lines`;
  return (
    // A dialog over the host's screen, named by the title its picture shows.
    <div
      ref={dialog}
      role="dialog"
      aria-modal="true"
      tabIndex={-1}
      // Escape answers as the host's back does.
      onKeyDown={(event) => {
        if (event.key !== 'Escape') return;
        event.preventDefault();
        onAction({ kind: 'close', argument: hostBackArgument(kind) });
      }}
      aria-labelledby={titleId}
      aria-describedby={linesId}
      className="lirvo-pop"
    >
      <div className="lirvo-sr-only" id={titleId}>
        {shape.title}
      </div>
      {shape.lines.length > 0 && (
        <div className="lirvo-sr-only" id={linesId}>
          {shape.lines.join('，')}
        </div>
      )}
      {kind === 'overTwoLines' ? (
        <div className="lirvo-pop-warn-area" style={{ width: kSize(294), height: kSize(375) }}>
          {body}
        </div>
      ) : (
        body
      )}
      {shape.closeIcon && (
        <PictureButton
          name="popview/pop_view_close_1"
          label="关闭"
          width={kSize(CLOSE_SIZE)}
          height={kSize(CLOSE_SIZE)}
          style={{ marginTop: kSize(CLOSE_GAP) }}
          onTap={() => onAction(CLOSE)}
        />
      )}
    </div>
  );
}

function cardContent(kind: PopViewKind, data: JsonObject): ReactNode {
  if (kind === 'sendMsgTo') {
    const img = jsonField(data, 'img');
    const frame = kSize(94);
    const avatar = kSize(88);
    return (
      <div className="lirvo-pop-avatar-row" style={{ top: kSize(67) }}>
        <div className="lirvo-pop-avatar" style={{ width: frame, height: frame }}>
          {DpImage.netWorkImage(
            avatar,
            avatar,
            kSize(44),
            'myInfos/user_place',
            typeof img === 'string' ? img : '',
          )}
        </div>
      </div>
    );
  }
  if (kind === 'overTwoLines') {
    return (
      <div
        className="lirvo-pop-warn"
        style={{ bottom: kSize(98.5), height: kSize(56) }}
        data-testid="over-two-lines-text"
        id="pop-overTwoLines-lines"
      >
        <span>您已经拥有2条接送路线</span>
        <span>{addOrCreatedLine(data)}</span>
        <span>请取消一条路线</span>
      </div>
    );
  }
  return null;
}
