import type { CSSProperties, ReactNode } from 'react';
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

// Today is read once per module life: the first calendar page fixes it for every later one.
let moduleToday: Date | null = null;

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
  if (parts.length !== 3 || !parts.every((part) => /^\d+$/.test(part))) return null;
  const [year, month, day] = parts.map((part) => Number.parseInt(part, 10)) as [number, number, number];
  const date = new Date(year, month - 1, day);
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
      this.shownMonth = dayjs(this.shownMonth).startOf('month').add(by, 'month').toDate();
    });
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
      <div style={pageStyle}>
        <div style={headerStyle}>
          <PictureButton
            name="myTrips/header_left"
            width={24}
            height={24}
            label="上个月"
            style={arrowStyle}
            onTap={() => this._stepMonth(-1)}
          />
          <span style={monthTitleStyle} data-testid="month-title">
            {monthTitle(this.shownMonth)}
          </span>
          <PictureButton
            name="myTrips/header_right"
            width={24}
            height={24}
            label="下个月"
            style={arrowStyle}
            onTap={() => this._stepMonth(1)}
          />
        </div>
        <div style={{ background: Dpcolor.white, padding: '0 25px', flexShrink: 0 }}>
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
        <div style={{ height: 8, background: Dpcolor.colorGray, flexShrink: 0 }} />
        <div style={dayAreaStyle}>
          <div style={dayListStyle} data-testid="day-trips">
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
          <div style={{ ...noTripStyle, opacity: this.noTripOpacity }} data-testid="no-trip">
            <AssetImage name="myTrips/no_today_trip" width={kSize(88)} height={kSize(66)} />
          </div>
        </div>
      </div>
    );
  }
}

const pageStyle: CSSProperties = {
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  background: Dpcolor.colorGray,
};

const headerStyle: CSSProperties = {
  height: 60,
  flexShrink: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  padding: '0 15px',
  background: "url('assets/myTrips/header_bg.png') center / 100% 100% no-repeat",
};

// 24 of picture and 6 around it.
const arrowStyle: CSSProperties = { padding: 6, width: 36, height: 36, boxSizing: 'border-box' };

const monthTitleStyle: CSSProperties = {
  color: Dpcolor.white,
  fontSize: 24,
  fontWeight: 700,
};

const dayAreaStyle: CSSProperties = {
  position: 'relative',
  flex: 1,
  minHeight: 0,
  background: Dpcolor.colorGray,
};

const dayListStyle: CSSProperties = {
  position: 'absolute',
  top: 0,
  right: 0,
  bottom: 0,
  left: 0,
  overflowY: 'auto',
  overflowX: 'hidden',
};

const noTripStyle: CSSProperties = {
  position: 'absolute',
  top: 0,
  right: 0,
  bottom: 0,
  left: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  pointerEvents: 'none',
};
