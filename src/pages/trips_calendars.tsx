import type { ReactNode } from 'react';
import dayjs from 'dayjs';
import { BaseWidget, BaseWidgetState } from '../base/baseWidget';
import type { BuildContext } from '../base/common_function';
import * as RequestMap from '../http/requests/trip_calendar';
import { ShowLoadingIntercept } from '../http/intercept/show_loading_intercept';
import type { JourExistModel } from '../models/jour_exist_model';
import type { ParentLourModel } from '../models/parent_lour_model';
import { Dpcolor } from '../utils/colors';
import { AssetImage } from '../widgets/dp_image';
import { kSize } from '../utils/utils';
import { MonthCalendar, dayText, type CalendarEvent } from './widgets/month_calendar';
import { DayConfirmFlow, TripCard } from './widgets/trip_card';
import { PictureButton } from '../widgets/picture_button';
import { LoadFailedLine } from '../widgets/load_failed';
import { ensureStyleSheet } from '../utils/style_sheet';

// Today is read once per module life: the first calendar page fixes it for every later one.
let moduleToday: Date | null = null;

/**
 * Cuts the clock to local midnight and hands out the same Date object until it is forgotten. It
 * must not be mutated: the page state uses it as today, selected day and shown month at once.
 */
function todayOnce(): Date {
  moduleToday ??= dayjs().startOf('day').toDate();
  return moduleToday;
}

/** Tests only: the next calendar page reads the clock again. */
export function forgetCalendarTodayForTest(): void {
  moduleToday = null;
}

/** Month text for the service: 2020-3. */
export function monthText(month: Date): string {
  // dayjs counts months from 0, hence the + 1. Without zero padding these texts do not sort by
  // date: 2020-10 comes before 2020-3.
  const d = dayjs(month);
  return `${d.year()}-${d.month() + 1}`;
}

/** Month text of the header: 2020.03. */
export function monthTitle(month: Date): string {
  return dayjs(month).format('YYYY.MM');
}

/** A "bizDate" as a local date, or null unless it is three decimal integers naming a real day. */
export function parseBizDate(text: string | null | undefined): Date | null {
  if (typeof text !== 'string') return null;
  const parts = text.split('-');
  // An empty part or a sign fails the digit test, while leading zeros pass: 2020-3-7 and
  // 2020-03-07 give the same date.
  if (parts.length !== 3 || !parts.every((part) => /^\d+$/.test(part))) return null;
  const [year, month, day] = parts.map((part) => Number.parseInt(part, 10)) as [number, number, number];
  const date = new Date(year, month - 1, day);
  // The Date constructor rolls impossible days over instead of failing: 2021-2-30 becomes 2 March,
  // whose month no longer matches, so the result is null. Years 0 to 99 are moved into the 1900s
  // and fail the year check in the same way.
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  return date;
}

/**
 * The marks of a month reply: one event per flagged day, white on today, green elsewhere.
 * A reply with no elements keeps the marks there were.
 */
export function marksFrom(
  results: readonly JourExistModel[] | null,
  today: Date,
  previous: readonly CalendarEvent[],
): readonly CalendarEvent[] {
  const list = results ?? [];
  // An empty reply is not the same as a reply whose days are all unflagged: the latter passes this
  // line, yields an empty list and so clears the marks.
  if (list.length === 0) return previous;
  const events: CalendarEvent[] = [];
  for (const day of list) {
    if (day.jourExistFlag !== '1') continue;
    const date = parseBizDate(day.bizDate);
    if (date === null) continue;
    const isToday = dayjs(date).isSame(today, 'day');
    events.push({ date, title: 'Event 3', dotColor: isToday ? Dpcolor.white : Dpcolor.greenColor });
  }
  return events;
}

/** One month of trips, and the trips of the day picked in it. */
export class TripsCalendars extends BaseWidget {
  readonly widgetName = 'TripsCalendars';
  readonly today: Date = todayOnce();
  getState() {
    return _TripsCalendarsState;
  }
}

export class _TripsCalendarsState extends BaseWidgetState<TripsCalendars> {
  protected override mainBackground = Dpcolor.colorGray;
  private readonly today = this.widget.today;
  private selectedDay = this.today;
  private readonly rangeBase = this.today;
  private shownMonth = this.today;
  private marks: readonly CalendarEvent[] = [];
  private dayTrips: ParentLourModel[] = [];
  private noTripOpacity = 0;
  /** The selected day's trips did not come: the failure line shows, and a tap on it loads again. */
  private dayFailed = false;
  private readonly flow = new DayConfirmFlow(this, () => this.dayTrips);

  onCreate(): void {
    this.setAppBarTitle('行程日历');
    this.keep(() => this.flow.dispose());
    this._loadMonth();
    this._loadDay(false);
  }

  private _loadMonth(): void {
    const month = monthText(this.shownMonth);
    const stream = RequestMap.getParentsCalendars(new ShowLoadingIntercept(this), month);
    this.request(
      stream,
      (entity) => {
        // Only the shown month's reply marks it: a late reply for a month left behind is dropped.
        if (month !== monthText(this.shownMonth)) return;
        this.marks = marksFrom(entity.results, this.today, this.marks);
      },
      { firstContent: true },
    );
  }

  /** The day load at start toasts no failure; a tapped day does. Either shows the failure line. */
  private _loadDay(withIntercept: boolean): void {
    const intercept = withIntercept ? new ShowLoadingIntercept(this) : undefined;
    const day = this.selectedDay;
    let loaded = false;
    this.request(
      RequestMap.getParentsDateJour(intercept, dayText(day)),
      (entity) => {
        // Only the selected day's trips are listed under it; a refused reply lists nothing.
        if (day !== this.selectedDay || entity.success !== true) return;
        loaded = true;
        const list = entity.trips ?? [];
        this.dayTrips = list;
        this.noTripOpacity = list.length === 0 ? 1 : 0;
        this.dayFailed = false;
      },
      {
        firstContent: true,
        onEnd: () => {
          if (!loaded && day === this.selectedDay) this.setPageState(() => (this.dayFailed = true));
        },
      },
    );
  }

  private readonly retryDay = (): void => {
    this.setPageState(() => (this.dayFailed = false));
    this._loadDay(true);
  };

  private _stepMonth(by: number): void {
    this.setPageState(() => {
      // Going to the first of the month before adding keeps the day out of the sum: 31 January
      // becomes 1 January, then 1 February.
      this.shownMonth = dayjs(this.shownMonth).startOf('month').add(by, 'month').toDate();
    });
    // Comes after the update because _loadMonth reads shownMonth; called earlier, it would ask for
    // the month being left.
    this._loadMonth();
  }

  private readonly _onDayTap = (day: Date): void => {
    // The old day's trips go at once: under the new day they would be another day's.
    this.setPageState(() => {
      this.selectedDay = day;
      this.dayTrips = [];
      this.noTripOpacity = 0;
      this.dayFailed = false;
    });
    this._loadDay(true);
  };

  buildWidget(_context: BuildContext): ReactNode {
    return (
      <div className="lirvo-trips-cal-page">
        <div className="lirvo-trips-cal-header">
          <PictureButton
            name="myTrips/header_left"
            width={24}
            height={24}
            label="上个月"
            className="lirvo-trips-cal-arrow"
            style={arrowBox}
            onTap={() => this._stepMonth(-1)}
          />
          <span className="lirvo-trips-cal-title" data-testid="month-title">
            {monthTitle(this.shownMonth)}
          </span>
          <PictureButton
            name="myTrips/header_right"
            width={24}
            height={24}
            label="下个月"
            className="lirvo-trips-cal-arrow"
            style={arrowBox}
            onTap={() => this._stepMonth(1)}
          />
        </div>
        <div className="lirvo-trips-cal-month">
          <MonthCalendar
            month={this.shownMonth}
            today={this.today}
            selectedDay={this.selectedDay}
            rangeBase={this.rangeBase}
            marks={this.marks}
            onDayTap={this._onDayTap}
            height={kSize(300)}
          />
        </div>
        <div className="lirvo-trips-cal-gap" />
        <div className="lirvo-trips-cal-day">
          {/* A list of trips, but for the failure line that stands alone in it. */}
          <div
            className="lirvo-cover lirvo-trips-cal-day-list"
            data-testid="day-trips"
            role={this.dayFailed ? undefined : 'list'}
            aria-label={this.dayFailed ? undefined : '当天行程'}
          >
            {this.dayFailed && <LoadFailedLine onRetry={this.retryDay} />}
            {this.dayTrips.map((trip, index) => (
              <TripCard
                key={index}
                trip={trip}
                version={this.flow.version(trip)}
                flow={this.flow}
                topGap={index === 0 ? 0 : 8}
              />
            ))}
          </div>
          <div
            className="lirvo-cover lirvo-trips-cal-no-trip"
            style={{ opacity: this.noTripOpacity }}
            data-testid="no-trip"
          >
            <AssetImage name="myTrips/no_today_trip" width={kSize(88)} height={kSize(66)} />
          </div>
        </div>
      </div>
    );
  }
}

// 24 of picture and 6 around it. The button writes its picture's size inline, which only an inline
// size outweighs.
const arrowBox = { width: 36, height: 36 } as const;

ensureStyleSheet(
  'lirvo-trips-calendars',
  `.lirvo-trips-cal-page{height:100%;display:flex;flex-direction:column;background:${Dpcolor.colorGray};}
.lirvo-trips-cal-header{height:60px;flex-shrink:0;display:flex;align-items:center;justify-content:space-between;padding:0 15px;background:url('assets/myTrips/header_bg.png') center / 100% 100% no-repeat;}
.lirvo-picture-button.lirvo-trips-cal-arrow{padding:6px;box-sizing:border-box;}
.lirvo-trips-cal-title{color:${Dpcolor.white};font-size:24px;font-weight:700;}
.lirvo-trips-cal-month{background:${Dpcolor.white};padding:0 25px;flex-shrink:0;}
.lirvo-trips-cal-gap{height:8px;background:${Dpcolor.colorGray};flex-shrink:0;}
.lirvo-trips-cal-day{position:relative;flex:1;min-height:0;background:${Dpcolor.colorGray};}
.lirvo-trips-cal-day-list{overflow-y:auto;overflow-x:hidden;}
.lirvo-trips-cal-no-trip{display:flex;align-items:center;justify-content:center;pointer-events:none;}`,
);
