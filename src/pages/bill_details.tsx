/*
 * Turns the user's balance movements into a page of month sections, one cell per movement. The
 * page state asks for the bill in onResume and keeps the reply's months in a field, and
 * buildWidget passes their movements through movementView on the way to the cells. By then icons,
 * time, amounts and colour are settled, so the cells only lay out strings. The helpers before the
 * page are plain functions that answer unusable input with an empty text, null or the text as
 * received. The style sheet at the end is registered when the module loads.
 */
import type { ReactElement, ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '../base/baseWidget';
import * as RequestMap from '../http/requests/wallet';
import type { AppUserFundLVoList, BillDetailModel } from '../models/bill_detail_model';
import { Preferences, PrefKeys } from '../platform/preferences';
import { floatText } from '../utils/amounts';
import { Dpcolor } from '../utils/colors';
import { AssetImage } from '../widgets/dp_image';
import { Utils } from '../utils/utils';
import { HAIRLINE } from '../platform/hairline';
import { ensureStyleSheet } from '../utils/style_sheet';

// The kind icon by the integer value of "transTypeCode"; 0 has none.
const KIND_ICONS: readonly { code: number; pictureName: string }[] = [
  { code: 0, pictureName: '' },
  { code: 1, pictureName: 'billDetails/detail_yu' },
  { code: 2, pictureName: 'billDetails/detail_tui' },
  { code: 3, pictureName: 'billDetails/detail_tui' },
  { code: 4, pictureName: 'billDetails/detail_ti' },
  { code: 5, pictureName: 'billDetails/detail_chong' },
  { code: 6, pictureName: 'billDetails/detail_chong' },
];
const ALIPAY_ICON = { pictureName: 'billDetails/alpay_icon' };
const WECHAT_ICON = { pictureName: 'billDetails/wechat_icon' };

/**
 * Reads the code as a whole number: "5", "+5" and "05" all give 5, while "", "5.0", "5a" and a
 * missing code give null.
 */
function codeValue(code: string | null | undefined): number | null {
  // The pattern has to come first, because parseInt alone would take "5a" as 5.
  if (code === null || code === undefined || !/^[+-]?\d+$/.test(code)) return null;
  const n = Number.parseInt(code, 10);
  // Past the safe integer range parseInt rounds, so two different codes could become the same
  // number; those count as no code.
  return Number.isSafeInteger(n) ? n : null;
}

/** The kind icon of a movement; '' for none (code 0, outside 0 to 6, or not an integer). */
export function billKindIcon(code: string | null | undefined): string {
  const n = codeValue(code);
  // A null code matches no row, so it ends in the same empty text as a code outside the table.
  return KIND_ICONS.find((row) => row.code === n)?.pictureName ?? '';
}

/** The channel icon: none below 5, Alipay for exactly "5", WeChat for every other code from 5 up. */
export function billChannelIcon(code: string | null | undefined): string {
  const n = codeValue(code);
  if (n === null || n < 5) return '';
  // The text is compared here, not the number: "05" passes the test above as 5 but takes the
  // second icon.
  return code === '5' ? ALIPAY_ICON.pictureName : WECHAT_ICON.pictureName;
}

// Date and time as the standard parser takes them: "2020-09-01 08:30:00", "2020-09-01T08:30",
// "20200901", with an optional fraction and zone. Out-of-range parts roll over, as there.
const DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([+-])(\d\d)(?::?(\d\d))?)?)?$/;

/** A date-time text as a local time; null when it does not parse. */
export function parseLocalDateTime(text: string): Date | null {
  // Groups 1 to 3 are the date, 4 to 6 the time, 7 the fraction digits, 8 the whole zone, 9 to 11
  // its sign, hours and minutes. Adding a group to the pattern shifts these indexes.
  const m = DATE_TIME.exec(text);
  if (!m) return null;
  // A part left out counts as zero, so "20200901" is midnight of that day.
  const part = (i: number): number => (m[i] === undefined ? 0 : Number.parseInt(m[i]!, 10));
  // The digits are read behind "0.", so their count matters: "5" is 500 ms, "05" is 50 ms.
  const ms = m[7] === undefined ? 0 : Math.round(Number(`0.${m[7]}`) * 1000);
  // Date counts months from 0, hence the minus one on the second part.
  const [y, mo, d, h, mi, s] = [part(1), part(2) - 1, part(3), part(4), part(5), part(6)];
  let date: Date;
  if (m[8] === undefined) {
    date = new Date(y, mo, d, h, mi, s, ms);
    // Years 0 to 99 would otherwise be read as 1900 to 1999.
    date.setFullYear(y, mo, d);
  } else {
    // The parts are first taken as if they were UTC; the offset is removed below.
    const utc = new Date(Date.UTC(y, mo, d, h, mi, s, ms));
    // Date.UTC also moves years 0 to 99 into the 1900s, so the year is set again here.
    utc.setUTCFullYear(y, mo, d);
    const sign = m[9] === '-' ? -1 : 1;
    // "Z" has no sign group and means offset 0; "+08:00" gives 480 minutes, "-0330" gives -210.
    const offsetMinutes = m[9] === undefined ? 0 : sign * (part(10) * 60 + part(11));
    // Local time east of UTC is ahead of it, so the offset is subtracted: 08:30 at +08:00 is 00:30
    // UTC.
    date = new Date(utc.getTime() - offsetMinutes * 60000);
  }
  // The pattern admits six-digit years, and 999999 lies beyond what Date can hold; such a date is
  // invalid and becomes null.
  return Number.isNaN(date.getTime()) ? null : date;
}

const two = (n: number): string => String(n).padStart(2, '0');

/** "2020-09-01 08:30:00" → "09-01 08:30"; a text that does not parse is shown as received. */
export function billTimeText(createTime: string | null | undefined): string {
  if (createTime === null || createTime === undefined) return '';
  const date = parseLocalDateTime(createTime);
  if (date === null) return createTime;
  // The getters are the local ones, so a text with a zone is shown in the device's own time.
  return `${two(date.getMonth() + 1)}-${two(date.getDate())} ${two(date.getHours())}:${two(date.getMinutes())}`;
}

/** What one movement cell shows. */
export interface MovementView {
  /**
   * An empty name still takes up the icon's place in the cell.
   */
  kindIcon: string;
  /**
   * An empty name leaves the picture out of the title line altogether.
   */
  channelIcon: string;
  name: string;
  time: string;
  /** The signed amount as floating-point text: 100 → "100.0". */
  amount: string;
  /**
   * Green for a negative amount; red for zero, a positive amount and a missing one.
   */
  amountColor: string;
  balance: string;
}

export function movementView(movement: AppUserFundLVoList): MovementView {
  // Checked against null rather than for truthiness, so an amount of 0 is still written out.
  const amount = movement.transAmt;
  return {
    kindIcon: billKindIcon(movement.transTypeCode),
    channelIcon: billChannelIcon(movement.transTypeCode),
    name: movement.transTypeName ?? '',
    time: billTimeText(movement.createTime),
    amount: amount === null ? '' : floatText(amount),
    amountColor: amount !== null && amount < 0 ? Dpcolor.greenColor : Dpcolor.redColor,
    balance: movement.afterSa === null ? '' : floatText(movement.afterSa),
  };
}

/** Every movement of the balance, by month. */
export class BillDetails extends BaseWidget {
  readonly widgetName = 'BillDetails';
  getState() {
    return _BillDetailsState;
  }
}

export class _BillDetailsState extends BaseWidgetState<BillDetails> {
  protected override mainBackground = Dpcolor.colorGray;
  /**
   * Replaced as a whole by a reply that has months; an empty reply or an error leaves it
   * untouched.
   */
  private months: BillDetailModel[] = [];

  /**
   * Sets texts only; the loading is left to onResume.
   */
  onCreate(): void {
    this.setAppBarTitle('账单明细');
    this.setEmptyWidgetContent('暂无明细');
  }

  // Each time the page is shown again the bill may have moved.
  override onResume(): void {
    this._userBillDetail();
  }

  _userBillDetail(): void {
    this.request(
      RequestMap.userBillDetailRequest(Preferences.getString(PrefKeys.userId)),
      (entity) => {
        // A reply without a list is treated like one with an empty list.
        const months = entity.months ?? [];
        if (months.length === 0) {
          // The months shown so far stay under the empty view.
          this.setEmptyWidgetVisible(true);
          return;
        }
        // Assigned before the empty view is hidden, so a rebuild set off by that call already
        // finds the new months.
        this.months = months;
        this.setEmptyWidgetVisible(false);
      },
      { onError: () => this.setEmptyWidgetVisible(true) },
    );
  }

  buildWidget(): ReactNode {
    return (
      <div className="lirvo-bill-list" data-testid="bill-list">
        {this.months.map((month, index) => (
          <div key={index} className={index > 0 ? 'lirvo-bill-later' : undefined}>
            <div className="lirvo-bill-month">
              <bdi className="lirvo-bill-ellipsis">{month.transMonth ?? ''}</bdi>
            </div>
            {(month.appUserFundLVoList ?? []).map((movement, i) => (
              <div key={i}>
                <MovementCell view={movementView(movement)} />
                {Utils.splitLine()}
              </div>
            ))}
          </div>
        ))}
      </div>
    );
  }
}

/**
 * Sizes both the picture and its empty placeholder in the style sheet, so the two stay equal.
 */
const ICON = 30;

function Icon({ name }: { name: string }): ReactElement {
  // No icon keeps its place empty, without fetching a picture.
  return name === '' ? (
    <div className="lirvo-bill-no-icon" />
  ) : (
    <AssetImage name={name} width={ICON} height={ICON} />
  );
}

function MovementCell({ view }: { view: MovementView }): ReactElement {
  return (
    <div className="lirvo-bill-cell" data-testid="bill-movement">
      <div className="lirvo-bill-kind">
        <Icon name={view.kindIcon} />
      </div>
      <div className="lirvo-bill-texts">
        <div className="lirvo-bill-line">
          <div className="lirvo-bill-title">
            <bdi className="lirvo-bill-ellipsis lirvo-bill-name">{view.name}</bdi>
            <div className="lirvo-bill-name-gap" />
            {view.channelIcon === '' ? null : <AssetImage name={view.channelIcon} width={16} height={16} />}
          </div>
          <bdi className="lirvo-bill-small lirvo-bill-right">{view.time}</bdi>
        </div>
        <div className="lirvo-bill-line lirvo-bill-amounts">
          <span className="lirvo-bill-ellipsis lirvo-bill-small">
            人民币 <bdi style={{ color: view.amountColor }}>{view.amount}</bdi>
          </span>
          <span className="lirvo-bill-ellipsis lirvo-bill-small lirvo-bill-right">
            余额 <bdi className="lirvo-bill-balance">{view.balance}</bdi>
          </span>
        </div>
      </div>
    </div>
  );
}

// In a title line the name gives way, not the time: the name may shrink (min-width:0) and ends in
// an ellipsis, while the right-hand text has flex-shrink:0. Without min-width:0 on the flex items
// a long name would push the line wider than the cell.
ensureStyleSheet(
  'lirvo-bill-details',
  `.lirvo-bill-list{min-height:100%;background:${Dpcolor.colorGray};}
.lirvo-bill-later{border-top:${HAIRLINE} solid ${Dpcolor.lineColor};}
.lirvo-bill-ellipsis{display:block;min-width:0;overflow:hidden;text-overflow:ellipsis;white-space:nowrap;}
.lirvo-bill-month{height:39px;display:flex;align-items:center;padding:0 15px;background:${Dpcolor.colorGray};font-size:14px;color:${Dpcolor.clolr666};}
.lirvo-bill-cell{height:100px;box-sizing:border-box;display:flex;padding:0 15px;background:${Dpcolor.white};}
.lirvo-bill-no-icon{width:${ICON}px;height:${ICON}px;flex-shrink:0;}
.lirvo-bill-kind{width:47.5px;flex-shrink:0;padding-top:20px;}
.lirvo-bill-texts{flex:1;min-width:0;padding-top:25px;}
.lirvo-bill-line{display:flex;align-items:center;justify-content:space-between;min-width:0;}
.lirvo-bill-amounts{margin-top:13px;}
.lirvo-bill-title{display:flex;align-items:center;min-width:0;}
.lirvo-bill-name{font-size:16px;font-weight:500;color:#000;}
.lirvo-bill-name-gap{width:11.5px;flex-shrink:0;}
.lirvo-bill-small{font-size:13px;color:${Dpcolor.clolr999};}
.lirvo-bill-right{flex-shrink:0;margin-left:8px;}
.lirvo-bill-balance{color:${Dpcolor.redColor};}`,
);
