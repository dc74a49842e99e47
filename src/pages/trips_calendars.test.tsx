/*
 * Tests the trips calendar through the rendered page and through the pure functions it exports. A
 * mock service records each request body, so a test can check what was asked as well as what is
 * shown. Two requests run independently: one fetches a month's marks when the shown month changes,
 * the other a day's trips when a day is selected. Each test starts on 15 January 2021 with the
 * remembered today cleared.
 */
import { screen, waitFor, within } from '../test/testing';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { JourExistModel } from '../models/jour_exist_model';
import { installPageKit, openPage as openKitPage } from '../test/page_kit';
import { Dpcolor } from '../utils/colors';
import { Tools } from '../utils/tools';
import {
  TripsCalendars,
  forgetCalendarTodayForTest,
  marksFrom,
  monthText,
  monthTitle,
} from './trips_calendars';
import { WEEKDAY_NAMES, isSelectable, type CalendarEvent } from './widgets/month_calendar';
import { bodiesOf, failure, jour, ok, pictures, received, server, tripJson } from './widgets/trip_test_kit';

installPageKit();
beforeEach(() => {
  // Only the clock is fake: the service and the dialogs keep real timers.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0, so this is 15 January. The time of 10:30 matters to the test that expects
  // today to be midnight.
  vi.setSystemTime(new Date(2021, 0, 15, 10, 30));
  // The calendar keeps its today for the module's life, so without this the day would carry over
  // from one test to the next.
  forgetCalendarTodayForTest();
});
afterEach(() => {
  vi.useRealTimers();
  server.resetHandlers();
  // Emptied in place, because an imported binding cannot be reassigned and the kit goes on using
  // the same array.
  received.length = 0;
});

type Day = { bizDate: string | null; jourExistFlag: string };

/**
 * The reply is fixed when the handler is made. A test whose reply changes between requests
 * registers its own handler, which reads a variable at each request.
 */
function calendarDays(days: Day[] | null) {
  return jour('parentJourCalendar', () => ok({ jourCalendarVoList: days }));
}

function openPage() {
  openKitPage(new TripsCalendars(), { root: true });
}

/**
 * Day cells are named without leading zeros, so '2021-01-05' would find nothing and throw.
 */
const cell = (day: string) => screen.getByRole('button', { name: day });
/**
 * A day without a dot gives undefined from the optional chain, which becomes null so that toBeNull
 * works.
 */
const dotOf = (day: string) => within(cell(day)).queryByTestId('day-dot')?.getAttribute('data-color') ?? null;
const title = () => screen.getByTestId('month-title').textContent;
const dayCards = () => screen.queryAllByTestId('trip-card');

describe('trips calendar: marks', () => {
  it('marks flagged days with or without leading zeros, white on today, skipping bad dates', async () => {
    // Only the first two entries count. The others are unflagged, hold a part that is not a
    // number, lack the day, have no date at all, or name a day that February does not have.
    server.use(
      calendarDays([
        { bizDate: '2021-01-15', jourExistFlag: '1' },
        { bizDate: '2021-1-5', jourExistFlag: '1' },
        { bizDate: '2021-01-06', jourExistFlag: '0' },
        { bizDate: '2021-1-x', jourExistFlag: '1' },
        { bizDate: '2021-1', jourExistFlag: '1' },
        { bizDate: null, jourExistFlag: '1' },
        { bizDate: '2021-02-30', jourExistFlag: '1' },
      ]),
      jour('parentSpecifidDateJourInfo', () => ok([])),
    );
    openPage();
    await waitFor(() => expect(dotOf('2021-1-5')).toBe(Dpcolor.greenColor));
    expect(dotOf('2021-1-15')).toBe(Dpcolor.white);
    expect(dotOf('2021-1-6')).toBeNull();
    // Counting the dots of the whole grid shows that none of the other five entries drew one
    // there.
    expect(screen.getAllByTestId('day-dot')).toHaveLength(2);
    expect(bodiesOf('parentJourCalendar')).toEqual([
      expect.objectContaining({ jourMonth: '2021-1', jourDateTm: null }),
    ]);
    expect(bodiesOf('parentSpecifidDateJourInfo')).toEqual([
      expect.objectContaining({ jourDateTm: '2021-1-15' }),
    ]);
  });

  it('a month reply without elements keeps the marks there were', async () => {
    // The handler reads this variable at each request, so the assignment further down changes only
    // the second reply.
    let reply: Day[] | null = [{ bizDate: '2021-1-5', jourExistFlag: '1' }];
    server.use(
      jour('parentJourCalendar', () => ok({ jourCalendarVoList: reply })),
      jour('parentSpecifidDateJourInfo', () => ok([])),
    );
    openPage();
    await waitFor(() => expect(dotOf('2021-1-5')).not.toBeNull());
    // From here the service sends no marks, so a dot on 5 January can only come from the first
    // reply. December 2020's six weeks run from 29 November to 9 January.
    reply = [];
    // December's grid still shows 5 January among the next month's days.
    await userEvent.click(screen.getByRole('button', { name: '上个月' }));
    await waitFor(() => expect(bodiesOf('parentJourCalendar')).toHaveLength(2));
    // An unchanged mark gives nothing to wait for, so a short real delay lets the empty reply
    // reach the page before the check.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(dotOf('2021-1-5')).toBe(Dpcolor.greenColor);
  });

  it.each([
    ['an empty list', []],
    ['a null list', null],
  ] as const)('%s keeps the previous marks; any element replaces them', (_name, results) => {
    const today = new Date(2021, 0, 15);
    const previous: CalendarEvent[] = [
      { date: new Date(2020, 11, 3), title: 'Event 3', dotColor: Dpcolor.greenColor },
    ];
    // toBe demands the very same array, not an equal copy.
    expect(marksFrom(results, today, previous)).toBe(previous);
    // What decides is whether the reply has elements, not whether they are flagged: one unflagged
    // day replaces the earlier marks with none.
    const unflagged = [JourExistModel.fromJson({ bizDate: '2021-1-5', jourExistFlag: '0' })];
    expect(marksFrom(unflagged, today, previous)).toEqual([]);
  });
});

describe('trips calendar: months', () => {
  it.each([
    [new Date(2021, 0, 1), '2021-1', '2021.01'],
    [new Date(2020, 11, 31), '2020-12', '2020.12'],
    [new Date(2020, 2, 5), '2020-3', '2020.03'],
  ])('%s is asked as %s and titled %s', (month, asked, shown) => {
    // The request uses the month without padding and the title pads it: March 2020 is '2020-3' and
    // '2020.03'. The day of the month has no effect, as 31 December shows.
    expect(monthText(month)).toBe(asked);
    expect(monthTitle(month)).toBe(shown);
  });

  it('a late reply for a month left behind leaves the shown month’s marks', async () => {
    let release = (): void => undefined;
    // The promise's executor runs at once, so release already holds the real resolver when the
    // test calls it.
    const held = new Promise<void>((resolve) => (release = resolve));
    const MONTHS: Record<string, Day[]> = {
      '2021-1': [{ bizDate: '2021-1-5', jourExistFlag: '1' }],
      '2021-2': [{ bizDate: '2021-2-3', jourExistFlag: '1' }],
    };
    let januaryReplied = false;
    server.use(
      jour('parentSpecifidDateJourInfo', () => ok([])),
      http.post('*/shuttle/app/jour/parentJourCalendar', async ({ request }) => {
        const body = (await request.json()) as Record<string, unknown>;
        // This handler is written out because its reply has to wait, so it also records the
        // request itself, which the bodiesOf checks below depend on.
        received.push({ path: 'parentJourCalendar', body });
        const month = String(body.jourMonth);
        // January's reply comes last, after February's.
        if (month === '2021-1') {
          await held;
          januaryReplied = true;
        }
        return HttpResponse.json(ok({ jourCalendarVoList: MONTHS[month] ?? [] }));
      }),
    );
    openPage();
    // January's request must be on its way before the month changes, otherwise there would be no
    // late reply to test.
    await waitFor(() => expect(bodiesOf('parentJourCalendar')).toHaveLength(1));
    await userEvent.click(screen.getByRole('button', { name: '下个月' }));
    await waitFor(() => expect(dotOf('2021-2-3')).toBe(Dpcolor.greenColor));
    release();
    await waitFor(() => expect(januaryReplied).toBe(true));
    // The flag is set just before January's response is returned, so the page needs a little
    // longer to receive it.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(title()).toBe('2021.02');
    // 5 January lies outside February's six weeks, so if the late reply took over, the sign would
    // be 3 February losing its dot.
    expect(dotOf('2021-2-3')).toBe(Dpcolor.greenColor);
    expect(screen.getAllByTestId('day-dot')).toHaveLength(1);
  });

  it('the arrows step the shown month, across the year, without touching the day', async () => {
    server.use(
      calendarDays([]),
      jour('parentSpecifidDateJourInfo', () => ok([tripJson()])),
    );
    openPage();
    // Waiting for the card first means the count at the end tells whether the loaded day survived
    // the month changes.
    await waitFor(() => expect(dayCards()).toHaveLength(1));
    expect(title()).toBe('2021.01');
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: '上个月' }));
    expect(title()).toBe('2020.12');
    await user.click(screen.getByRole('button', { name: '下个月' }));
    await user.click(screen.getByRole('button', { name: '下个月' }));
    expect(title()).toBe('2021.02');
    // One request on opening and one for each of the three steps. January appears twice, so a
    // month seen before is asked for again.
    await waitFor(() => expect(bodiesOf('parentJourCalendar')).toHaveLength(4));
    expect(bodiesOf('parentJourCalendar').map((b) => b.jourMonth)).toEqual([
      '2021-1',
      '2020-12',
      '2021-1',
      '2021-2',
    ]);
    // Only the opening asked for a day's trips; stepping through months selects no day.
    expect(bodiesOf('parentSpecifidDateJourInfo')).toHaveLength(1);
    expect(dayCards()).toHaveLength(1);
  });

  it('shows the narrow weekday names, Sunday first', async () => {
    server.use(
      calendarDays([]),
      jour('parentSpecifidDateJourInfo', () => ok([])),
    );
    openPage();
    const header = within(screen.getByTestId('month-calendar'));
    expect(WEEKDAY_NAMES.join('')).toBe('日一二三四五六');
    for (const name of WEEKDAY_NAMES) expect(header.getByText(name)).toBeInTheDocument();
  });

  it('shares the calendar’s height among its six weeks', () => {
    server.use(
      calendarDays([]),
      jour('parentSpecifidDateJourInfo', () => ok([])),
    );
    openPage();
    const calendar = screen.getByTestId('month-calendar');
    const grid = calendar.querySelector<HTMLElement>('.lirvo-calendar-grid');
    // parseFloat drops the unit. Were the style missing it would give NaN, and the comparison
    // below would fail.
    const row = parseFloat(grid?.style.gridAutoRows ?? '');
    // The weekday names take 30 above, 18 and 10 below.
    expect(row * 6 + 58).toBeCloseTo(parseFloat(calendar.style.height), 5);
  });

  it('keeps the first calendar page’s today for the module’s life', () => {
    const first = new TripsCalendars();
    // The clock moves to June between the two constructions, yet the second calendar must share
    // the first one's Date object, which is midnight of 15 January without the 10:30.
    vi.setSystemTime(new Date(2021, 5, 1));
    expect(new TripsCalendars().today).toBe(first.today);
    expect(first.today).toEqual(new Date(2021, 0, 15));
  });
});

describe('trips calendar: days', () => {
  // The limit is 360 days either way, inclusive. Forward, 15 January 2022 is 365 days off, so the
  // 10th is 360 and the 11th is 361. Backward, 2020 has a leap day, so 15 January 2020 is 366 days
  // off, the 21st is 360 and the 20th is 361.
  it.each([
    [new Date(2022, 0, 10), true],
    [new Date(2022, 0, 11), false],
    [new Date(2020, 0, 21), true],
    [new Date(2020, 0, 20), false],
  ])('%s is selectable from 15 Jan 2021: %s', (day, selectable) => {
    expect(isSelectable(day, new Date(2021, 0, 15))).toBe(selectable);
  });

  it('a day 361 days away cannot be tapped', async () => {
    server.use(
      calendarDays([]),
      jour('parentSpecifidDateJourInfo', () => ok([])),
    );
    openPage();
    const user = userEvent.setup();
    // One look-up: finding a button by its name reads the whole calendar's, which is slow in jsdom.
    const next = screen.getByRole('button', { name: '下个月' });
    // Twelve steps lead from January 2021 to January 2022, where both sides of the limit can be
    // seen in one grid.
    for (let i = 0; i < 12; i++) await user.click(next);
    expect(title()).toBe('2022.01');
    expect(cell('2022-1-10')).toBeEnabled();
    expect(cell('2022-1-11')).toBeDisabled();
    await user.click(cell('2022-1-11'));
    // The one request is the opening's, so the click on the disabled day asked for nothing.
    expect(bodiesOf('parentSpecifidDateJourInfo')).toHaveLength(1);
  });

  it('a tap selects the day and lists its trips; an empty day shows the no-trip picture', async () => {
    // The reply depends on the day asked: two trips for the 5th and none for any other, including
    // the day selected on opening.
    server.use(
      calendarDays([]),
      jour('parentSpecifidDateJourInfo', (body) =>
        ok(body.jourDateTm === '2021-1-5' ? [tripJson({ jourId: 'D1' }), tripJson({ jourId: 'D2' })] : []),
      ),
    );
    openPage();
    // The picture stays in the document and is hidden by opacity, so one element serves the whole
    // test and its style is checked, not its presence.
    const noTrip = screen.getByTestId('no-trip');
    expect(noTrip).toHaveStyle({ opacity: '0' });
    expect(pictures(noTrip)).toEqual(['myTrips/no_today_trip']);
    // It appears only after a reply has said that the day has no trips; the check above shows it
    // hidden while the request is still open.
    await waitFor(() => expect(noTrip).toHaveStyle({ opacity: '1' }));
    expect(cell('2021-1-15')).toHaveAttribute('aria-pressed', 'true');

    await userEvent.click(cell('2021-1-5'));
    await waitFor(() => expect(dayCards()).toHaveLength(2));
    expect(noTrip).toHaveStyle({ opacity: '0' });
    expect(cell('2021-1-5')).toHaveAttribute('aria-pressed', 'true');
    expect(cell('2021-1-15')).toHaveAttribute('aria-pressed', 'false');
    expect(bodiesOf('parentSpecifidDateJourInfo').map((b) => b.jourDateTm)).toEqual([
      '2021-1-15',
      '2021-1-5',
    ]);
  });

  it('the start load fails silently; a tapped day reports its failure and keeps the list', async () => {
    // Replaced before the page opens, so that a message from the start load would be recorded too.
    const toast = vi.spyOn(Tools, 'showToast').mockImplementation(() => {});
    server.use(
      calendarDays([]),
      jour('parentSpecifidDateJourInfo', () => failure('查询失败')),
    );
    openPage();
    await waitFor(() => expect(bodiesOf('parentSpecifidDateJourInfo')).toHaveLength(1));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(toast).not.toHaveBeenCalled();
    // A failed load is not an empty day: without a successful reply the no-trip picture stays
    // hidden.
    expect(screen.getByTestId('no-trip')).toHaveStyle({ opacity: '0' });
    await userEvent.click(cell('2021-1-6'));
    await waitFor(() => expect(toast).toHaveBeenCalledWith('查询失败'));
    expect(screen.getByTestId('no-trip')).toHaveStyle({ opacity: '0' });
  });

  it('confirming a day’s trip changes only that card and reloads nothing', async () => {
    server.use(
      calendarDays([{ bizDate: '2021-1-15', jourExistFlag: '1' }]),
      jour('parentSpecifidDateJourInfo', () => ok([tripJson({ jourId: 'D1' })])),
      jour('parentJourConfirm', () => ok(null)),
    );
    openPage();
    await waitFor(() => expect(dayCards()).toHaveLength(1));
    await userEvent.click(within(dayCards()[0]!).getByRole('button', { name: '确认' }));
    // The cards are looked up again at each attempt, so the check does not hold on to an element
    // that a new render may have replaced.
    await waitFor(() =>
      expect(pictures(within(dayCards()[0]!).getByTestId('trip-actions'))).toEqual(['myTrips/has_confim']),
    );
    // The confirmation names a stop, D1-S2, and not the trip D1.
    expect(bodiesOf('parentJourConfirm')).toEqual([
      expect.objectContaining({ jstopId: 'D1-S2', confirmStatus: '1', confuseDesc: '' }),
    ]);
    // Both counts stay at the opening's single request, so the card changed without a new load of
    // the month or the day.
    expect(bodiesOf('parentJourCalendar')).toHaveLength(1);
    expect(bodiesOf('parentSpecifidDateJourInfo')).toHaveLength(1);
  });
});
