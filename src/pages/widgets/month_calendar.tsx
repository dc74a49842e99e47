/*
 * Draws one month as six weeks of seven days and reports the day that was tapped. gridDays lays
 * out the dates, isSelectable decides which can be tapped, cellLook gives each its colours, and
 * dayText supplies the key that ties marks to cells. The grid holds no state: the month and the
 * selected day change only when the page passes new props.
 */
import { memo, type CSSProperties, type ReactElement } from 'react';
import dayjs, { type Dayjs } from 'dayjs';
import { Dpcolor } from '../../utils/colors';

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
  // The first mark of a day wins, so the order of the marks decides the dot's colour.
  for (const mark of marks) if (!dots.has(dayText(mark.date))) dots.set(dayText(mark.date), mark.dotColor);
  // A height of 358 leaves 300 for the rows, 50 each; below 58 the rows become 0 rather than
  // negative.
  const rowHeight = Math.max(0, (height - HEADER_TOP - HEADER_TEXT - HEADER_BOTTOM) / WEEKS_SHOWN);
  // Round buttons of at most 36 px that leave 4 px of each row free: rows of 50 give 36, rows of
  // 30 give 26.
  const button = Math.max(0, Math.min(rowHeight - 4, 36));
  const days = gridDays(month);

  return (
    <div style={{ height, display: 'flex', flexDirection: 'column' }} data-testid="month-calendar">
      <div style={{ display: 'flex', paddingTop: HEADER_TOP, paddingBottom: HEADER_BOTTOM }}>
        {WEEKDAY_NAMES.map((name) => (
          <div key={name} style={weekdayStyle}>
            {name}
          </div>
        ))}
      </div>
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)', gridAutoRows: rowHeight }}>
        {days.map((date) => {
          const day = dayjs(date);
          const key = dayText(day);
          // Also sets `disabled`, so a day out of range gives no tap.
          const enabled = isSelectable(date, rangeBase);
          const look = cellLook(day, shown, todayD, selectedD, enabled);
          const dot = dots.get(key);
          return (
            <div key={key} style={cellStyle}>
              <button
                type="button"
                data-day={key}
                aria-label={key}
                aria-pressed={day.isSame(selectedD, 'day')}
                disabled={!enabled}
                onClick={() => onDayTap(day.startOf('day').toDate())}
                style={{
                  ...dayButtonStyle,
                  ...look.button,
                  width: button,
                  height: button,
                  color: look.color,
                  cursor: enabled ? 'pointer' : 'default',
                }}
              >
                <span>{day.date()}</span>
                {dot !== undefined && (
                  <span data-testid="day-dot" data-color={dot} style={{ ...dotStyle, background: dot }} />
                )}
              </button>
            </div>
          );
        })}
      </div>
    </div>
  );
});

/**
 * The line height equals the text size, so the row is as tall as the height calculation assumes.
 */
const weekdayStyle: CSSProperties = {
  flex: 1,
  textAlign: 'center',
  fontSize: HEADER_TEXT,
  lineHeight: `${HEADER_TEXT}px`,
  fontWeight: 500,
  color: Dpcolor.blackClolr,
};

const cellStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

/**
 * The relative position anchors the dot, and border-box keeps the 1px border inside the computed
 * size.
 */
const dayButtonStyle: CSSProperties = {
  position: 'relative',
  boxSizing: 'border-box',
  borderRadius: '50%',
  padding: 0,
  fontSize: 14,
  lineHeight: 1,
  fontFamily: 'inherit',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

/**
 * The negative margin of half the dot's size centres it on the 50% mark.
 */
const dotStyle: CSSProperties = {
  position: 'absolute',
  left: '50%',
  bottom: 3,
  width: DOT_SIZE,
  height: DOT_SIZE,
  marginLeft: -DOT_SIZE / 2,
  borderRadius: '50%',
};
