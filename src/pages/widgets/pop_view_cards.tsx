import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { isLosslessNumber } from 'lossless-json';
import { jsonField, textOf, type JsonObject } from '../../models/json_reader';
import type { HostArgument } from '../../platform/host_bridge';
import { Dpcolor } from '../../utils/colors';
import { DpImage } from '../../widgets/dp_image';
import { kSize } from '../../utils/utils';
import { PictureButton } from '../../widgets/picture_button';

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
  label: '邀请',
  action: { kind: 'invite' },
};

const card = (background: string, buttons: PopViewButton[], closeIcon: boolean): PopViewCard => ({
  background: `assets/popview/${background}.png`,
  width: CARD_WIDTH,
  height: CARD_HEIGHT,
  buttons,
  closeIcon,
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
  );

export const POP_VIEW_CARDS: Readonly<Record<PopViewKind, PopViewCard>> = {
  sendMsgTo: card(
    'sendMsgTo_bg',
    [{ picture: 'popview/sendMsgTo_btn', label: '邀请同校家长', action: { kind: 'sameSchool' } }],
    true,
  ),
  kefu: card(
    'kefu_bg',
    [
      { picture: 'popview/kefu_cancle', label: '取消', action: CLOSE },
      { picture: 'popview/kefu_call', label: '拨打客服电话', action: { kind: 'call' } },
    ],
    false,
  ),
  createLine: createLines(true),
  createLineNoBtn: createLines(false),
  createdLineSuccess: {
    ...card('pop_createdline_sucess', [inviteButton], true),
    width: 294,
    height: SUCCESS_HEIGHT,
  },
  addLineSuccess: { ...card('pop_addline_sucess', [inviteButton], true), height: SUCCESS_HEIGHT },
  overTwoLines: card(
    'pop_warn_bg',
    [{ picture: 'popview/pop_sure_btn', label: '确定', action: CLOSE }],
    false,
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
  ),
  canNotCreateLine: card('pop_not_create', [closeButton('关闭')], false),
  noConfirmLines: card('pop_order_confirm', [closeButton('关闭')], false),
  lineHasEnd: card(
    'pop_line_end',
    [{ picture: 'popview/pop_close', label: '关闭', action: { kind: 'close', argument: 'exitNowView' } }],
    false,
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
export function hostBackArgument(kind: string): HostArgument {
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
      style={{
        position: 'relative',
        width,
        height: kSize(shape.height),
        backgroundImage: `url(${shape.background})`,
        backgroundSize: '100% 100%',
        flexShrink: 0,
      }}
    >
      {cardContent(kind, data)}
      <div style={{ ...buttonRowStyle, bottom: kSize(BUTTON_BOTTOM) }}>
        {shape.buttons.map((button) => {
          const picture =
            button.action.kind === 'sameSchool' && invited ? 'popview/sendMsgTo_has_img_bg' : button.picture;
          return (
            <PictureButton
              key={button.label}
              name={picture}
              label={button.label}
              width={kSize(BUTTON_WIDTH)}
              height={kSize(BUTTON_HEIGHT)}
              onTap={() => onAction(button.action)}
            />
          );
        })}
      </div>
    </div>
  );
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      {kind === 'overTwoLines' ? <div style={warnAreaStyle(kSize(294), kSize(375))}>{body}</div> : body}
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
      <div
        style={{
          position: 'absolute',
          top: kSize(67),
          left: 0,
          right: 0,
          display: 'flex',
          justifyContent: 'center',
        }}
      >
        <div
          style={{
            width: frame,
            height: frame,
            backgroundImage: 'url(assets/popview/sendMsgTo_img_bg.png)',
            backgroundSize: '100% 100%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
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
        style={{ ...warnTextStyle, bottom: kSize(98.5), height: kSize(56) }}
        data-testid="over-two-lines-text"
      >
        <span>您已经拥有2条接送路线</span>
        <span>{addOrCreatedLine(data)}</span>
        <span>请取消一条路线</span>
      </div>
    );
  }
  return null;
}

const buttonRowStyle: CSSProperties = {
  position: 'absolute',
  left: 0,
  right: 0,
  display: 'flex',
  justifyContent: 'space-evenly',
};

function warnAreaStyle(width: number, height: number): CSSProperties {
  return { width, height, display: 'flex', alignItems: 'center', justifyContent: 'center' };
}

const warnTextStyle: CSSProperties = {
  position: 'absolute',
  left: 0,
  right: 0,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'space-between',
  fontSize: 13,
  color: Dpcolor.blackClolr,
};
