import { memo, type CSSProperties, type ReactElement } from 'react';
import dayjs, { type Dayjs } from 'dayjs';
import { Dpcolor } from '../../utils/colors';
import { ensureStyleSheet } from '../../utils/style_sheet';

/** One marked day of the calendar; every day shows at most one dot. */
export interface CalendarEvent {
  /** Local midnight of the day. */
  readonly date: Date;
  readonly title: string;
  readonly dotColor: string;
}

/** How far from the range base a day may be picked, either way. */
export const SELECTABLE_DAYS = 360;

// Narrow "zh" weekday names, Sunday first.
export const WEEKDAY_NAMES = ['日', '一', '二', '三', '四', '五', '六'] as const;

/**
 * Six rows are enough for any month: at most 6 days before the 1st plus 31 make 37 of the 42
 * cells.
 */
const WEEKS_SHOWN = 6;
/**
 * Together with the text height these take 30 + 18 + 10 = 58 px off the total before the rows
 * share the rest.
 */
const HEADER_TOP = 30;
const HEADER_BOTTOM = 10;
const HEADER_TEXT = 18;
const DOT_SIZE = 6;

// A day's colours and size depend on the day and the calendar's height: they stay inline.
ensureStyleSheet(
  'lirvo-month-calendar',
  `.lirvo-calendar{display:flex;flex-direction:column;}
.lirvo-calendar-head{display:flex;padding-top:${HEADER_TOP}px;padding-bottom:${HEADER_BOTTOM}px;}
.lirvo-calendar-weekday{flex:1;text-align:center;font-size:${HEADER_TEXT}px;line-height:${HEADER_TEXT}px;font-weight:500;color:${Dpcolor.blackClolr};}
.lirvo-calendar-grid{display:grid;grid-template-columns:repeat(7, 1fr);}
.lirvo-calendar-cell{display:flex;align-items:center;justify-content:center;}
.lirvo-calendar-day{position:relative;box-sizing:border-box;border-radius:50%;padding:0;font-size:14px;line-height:1;font-family:inherit;display:flex;align-items:center;justify-content:center;}
.lirvo-calendar-dot{position:absolute;left:50%;bottom:3px;width:${DOT_SIZE}px;height:${DOT_SIZE}px;margin-left:${-DOT_SIZE / 2}px;border-radius:50%;}`,
);

/** Year-month-day without zero padding (2020-3-5): the calendar's day key and the service's day text. */
export function dayText(date: Date | Dayjs): string {
  // dayjs counts months from 0, hence the + 1.
  const d = dayjs(date);
  return `${d.year()}-${d.month() + 1}-${d.date()}`;
}

/** Whole days from `base` to `day`, both taken at local midnight. */
export function daysBetween(base: Date, day: Date): number {
  // Going back to midnight first removes the time of day: 23:00 to 01:00 the next morning is 1. A
  // day before the base gives a negative number.
  return Math.round(dayjs(day).startOf('day').diff(dayjs(base).startOf('day'), 'day', true));
}

export function isSelectable(day: Date, rangeBase: Date): boolean {
  // Both ends are included: 360 days away can be picked, 361 cannot.
  return Math.abs(daysBetween(rangeBase, day)) <= SELECTABLE_DAYS;
}

/** The 42 days of the grid: from the Sunday on or before the 1st, six whole weeks. */
export function gridDays(month: Date): Date[] {
  const first = dayjs(month).startOf('month');
  // day() is 0 on a Sunday, so such a month starts in the first cell. 1 April 2020 is a Wednesday
  // (3), so its grid runs from 29 March to 9 May.
  const start = first.subtract(first.day(), 'day');
  return Array.from({ length: WEEKS_SHOWN * 7 }, (_, i) => start.add(i, 'day').toDate());
}

export interface MonthCalendarProps {
  /** Only its year and month count. */
  month: Date;
  today: Date;
  selectedDay: Date;
  rangeBase: Date;
  /**
   * memo compares props by reference, so a new array, Date or function with the same content still
   * redraws all 42 cells.
   */
  marks: readonly CalendarEvent[];
  /**
   * Receives local midnight of the day, and only for days within the selectable range.
   */
  onDayTap: (day: Date) => void;
  /** The whole calendar, weekday row included. */
  height: number;
}

interface CellLook {
  button: CSSProperties;
  color: string;
}

/**
 * Later rules override earlier ones, so the order matters: weekend or weekday, outside the month,
 * not selectable, today, selected.
 */
function cellLook(day: Dayjs, month: Dayjs, today: Dayjs, selected: Dayjs, enabled: boolean): CellLook {
  const isToday = day.isSame(today, 'day');
  const isSelected = day.isSame(selected, 'day');
  const outside = !day.isSame(month, 'month');
  const weekend = day.day() === 0 || day.day() === 6;
  let color: string = weekend ? Dpcolor.blackClolr : Dpcolor.clolr666;
  let background = 'transparent';
  let border: string = Dpcolor.white;
  if (outside) color = Dpcolor.clolr999;
  if (!enabled) color = Dpcolor.lineColor;
  if (isToday) {
    color = Dpcolor.white;
    background = Dpcolor.greenColor;
    border = Dpcolor.greenColor;
  }
  if (isSelected) {
    border = Dpcolor.greenColor;
    // Today keeps its white text, which has to stand out on the green fill; other selected days
    // have no fill, just the green border.
    if (!isToday) color = Dpcolor.blackClolr;
  }
  return {
    color,
    button: { background, border: `1px solid ${border}` },
  };
}

/** A month grid driven from outside: the page moves the month, the grid only reports taps. */
export const MonthCalendar = memo(function MonthCalendar({
  month,
  today,
  selectedDay,
  rangeBase,
  marks,
  onDayTap,
  height,
}: MonthCalendarProps): ReactElement {
  const shown = dayjs(month);
  const todayD = dayjs(today);
  const selectedD = dayjs(selectedDay);
  const dots = new Map<string, string>();
  for (const mark of marks) if (!dots.has(dayText(mark.date))) dots.set(dayText(mark.date), mark.dotColor);
  const rowHeight = Math.max(0, (height - HEADER_TOP - HEADER_TEXT - HEADER_BOTTOM) / WEEKS_SHOWN);
  const button = Math.max(0, Math.min(rowHeight - 4, 36));
  const days = gridDays(month);

  return (
    <div className="lirvo-calendar" style={{ height }} data-testid="month-calendar">
      <div className="lirvo-calendar-head">
        {WEEKDAY_NAMES.map((name) => (
          <div key={name} className="lirvo-calendar-weekday">
            {name}
          </div>
        ))}
      </div>
      {/* The renderer writes grid sizes without a unit, which the browser drops: give it. */}
      <div className="lirvo-calendar-grid" style={{ gridAutoRows: `${rowHeight}px` }}>
        {days.map((date) => {
          const day = dayjs(date);
          const key = dayText(day);
          const enabled = isSelectable(date, rangeBase);
          const look = cellLook(day, shown, todayD, selectedD, enabled);
          const dot = dots.get(key);
          return (
            <div key={key} className="lirvo-calendar-cell">
              <button
                type="button"
                data-day={key}
                aria-label={key}
                aria-pressed={day.isSame(selectedD, 'day')}
                disabled={!enabled}
                onClick={() => onDayTap(day.startOf('day').toDate())}
                className="lirvo-calendar-day"
                style={{
                  ...look.button,
                  width: button,
                  height: button,
                  color: look.color,
                  cursor: enabled ? 'pointer' : 'default',
                }}
              >
                <span>{day.date()}</span>
                {dot !== undefined && (
                  <span
                    data-testid="day-dot"
                    data-color={dot}
                    className="lirvo-calendar-dot"
                    style={{ background: dot }}
                  />
                )}
              </button>
            </div>
          );
        })}
      </div>
    </div>
  );
});
