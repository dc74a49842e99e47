/*
 * Drives the trips page through touches, clicks and typing, with the service's replies set up in
 * each test, and judges it by the cards, footer, dialogs and toasts on screen and by the request
 * bodies recorded. The first group follows the list: paging on, refreshing, ending, and an empty
 * or failed first load. The second follows confirming and disputing a trip, both when the service
 * accepts and when it does not, and how a confirmation made in the calendar reaches the list.
 * Replies have to be registered before the page opens, because opening it already requests page 1.
 * Handlers and recorded requests are shared between tests, so they are cleared after each one.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '../test/testing';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installPageKit, openPage as openKitPage } from '../test/page_kit';
import { Tools } from '../utils/tools';
import { MyTrips } from './my_trips';
import { CONFIRM_REFUSED } from './widgets/trip_card';
import {
  bodiesOf,
  failure,
  jour,
  ok,
  pictures,
  received,
  server,
  tripJson,
  trips,
} from './widgets/trip_test_kit';

installPageKit();
afterEach(async () => {
  server.resetHandlers();
  // Emptied in place, since an imported binding cannot be reassigned. Tests compare whole request
  // sequences such as [1, 2, 1], so a leftover entry would break the next one.
  received.length = 0;
  // The closed page's dialogs close with their animation: the next test starts without them.
  cleanup();
  // Some tests end with the dispute dialog still open on purpose, after a failed or refused
  // dispute. The one test that reaches the success picture closes that dialog itself.
  await waitFor(() => expect(screen.queryByTestId('dispute-dialog')).toBeNull());
});

/** Pages of the list by page number; a missing page is empty. */
function listPages(pages: Record<number, Record<string, unknown>[]>) {
  // A page number outside the map answers successfully with no records, so running past the last
  // page looks like the end of the data and not like a failure.
  return jour('parentJourList', (body) => ok({ records: pages[Number(body.pageNo)] ?? [] }));
}

function openPage() {
  return openKitPage(new MyTrips(), { root: true }).navigator;
}

/**
 * The query variant gives an empty array when no card is there, so the same helper serves the
 * waits and the check for zero cards.
 */
function cards() {
  return screen.queryAllByTestId('trip-card');
}

/** A pull up at the end of the list. */
function pullUp() {
  const list = screen.getByTestId('refresh-list');
  // The finger travels from 400 up to 300, a drag of 100, and the release carries no touches
  // because no finger is left on the screen.
  fireEvent.touchStart(list, { touches: [{ clientY: 400 }] });
  fireEvent.touchMove(list, { touches: [{ clientY: 300 }] });
  fireEvent.touchEnd(list, { touches: [] });
}

/** The footer's status text, without its info line. */
const footer = () => screen.getByTestId('refresh-footer').firstChild?.textContent;

describe('my trips: the list', () => {
  it('starts with page 1 of 10 under the title', async () => {
    server.use(listPages({ 1: trips(10) }));
    openPage();
    await waitFor(() => expect(cards()).toHaveLength(10));
    expect(screen.getByRole('heading')).toHaveTextContent('我的行程');
    expect(bodiesOf('parentJourList')[0]).toMatchObject({ pageNo: 1, pageSize: 10 });
    expect(screen.queryByTestId('empty-view')).toBeNull();
  });

  // With a page size of 10, a full page leaves open whether more follows, while a page of 9 proves
  // the end without another request. The three pages add up to 10 + 10 + 9 = 29 cards.
  it('pages on: 10 keeps loading possible, 9 ends it', async () => {
    server.use(listPages({ 1: trips(10, 'A'), 2: trips(10, 'B'), 3: trips(9, 'C') }));
    openPage();
    await waitFor(() => expect(cards()).toHaveLength(10));
    pullUp();
    await waitFor(() => expect(cards()).toHaveLength(20));
    // The list hears the load has finished one second after the pull.
    await waitFor(() => expect(footer()).not.toBe('加载中'), { timeout: 2000 });
    expect(footer()).not.toBe('没有更多数据了');
    // This pull comes only after the footer has left its loading text, so it does not fall into
    // the load before it.
    pullUp();
    await waitFor(() => expect(cards()).toHaveLength(29));
    await waitFor(() => expect(footer()).toBe('没有更多数据了'));
    expect(bodiesOf('parentJourList').map((b) => b.pageNo)).toEqual([1, 2, 3]);
    // Indexes 8 to 11 straddle the seam between the first two pages: A9 and A10 close page 1, B1
    // and B2 open page 2. This shows that a new page is appended in order.
    expect(
      cards()
        .map((c) => c.getAttribute('data-jour-id'))
        .slice(8, 12),
    ).toEqual(['A9', 'A10', 'B1', 'B2']);
  });

  it('a pull-down after a load-more asks for page 1 and replaces the list', async () => {
    // Counts the requests for page 1, so that the first load answers with A trips and the refresh
    // with R trips. With equal records a replaced list could not be told from an untouched one.
    let firstPages = 0;
    server.use(
      jour('parentJourList', (body) => {
        if (body.pageNo === 2) return ok({ records: trips(10, 'B') });
        firstPages += 1;
        return ok({ records: trips(10, firstPages === 1 ? 'A' : 'R') });
      }),
    );
    openPage();
    await waitFor(() => expect(cards()).toHaveLength(10));
    pullUp();
    await waitFor(() => expect(cards()).toHaveLength(20));
    await waitFor(() => expect(footer()).not.toBe('加载中'), { timeout: 2000 });
    const list = screen.getByTestId('refresh-list');
    fireEvent.touchStart(list, { touches: [{ clientX: 0, clientY: 100 }] });
    // Moves the finger down in ten steps, from 120 to 480 in strides of 40, which ends 380 below
    // the start at 100. The stride skips 500 itself.
    for (let y = 120; y <= 500; y += 40) fireEvent.touchMove(list, { touches: [{ clientX: 0, clientY: y }] });
    fireEvent.touchEnd(list, { touches: [] });
    await waitFor(() => expect(bodiesOf('parentJourList').map((b) => b.pageNo)).toEqual([1, 2, 1]));
    await waitFor(() => expect(cards()[0]?.getAttribute('data-jour-id')).toBe('R1'));
    // Comparing all the ids, not just the first, proves that no A or B card survived the refresh.
    expect(cards().map((c) => c.getAttribute('data-jour-id'))).toEqual(trips(10, 'R').map((t) => t.jourId));
    // Paging on starts again from page 2.
    await waitFor(() => expect(screen.getByTestId('refresh-header')).toHaveTextContent('下拉加载更多'), {
      timeout: 3000,
    });
    pullUp();
    // The last 2 is the point: had the page counter not gone back with the refresh, this pull
    // would have asked for page 3.
    await waitFor(() => expect(bodiesOf('parentJourList').map((b) => b.pageNo)).toEqual([1, 2, 1, 2]));
  });

  it('an empty load-more ends loading and asks nothing more', async () => {
    server.use(listPages({ 1: trips(10) }));
    openPage();
    await waitFor(() => expect(cards()).toHaveLength(10));
    pullUp();
    await waitFor(() => expect(footer()).toBe('没有更多数据了'), { timeout: 2000 });
    expect(cards()).toHaveLength(10);
    // The empty view belongs to a first page without trips. An empty later page must leave the ten
    // loaded cards standing.
    expect(screen.queryByTestId('empty-view')).toBeNull();
    pullUp();
    // A request that must not happen cannot be awaited by a condition, so the test gives it 100 ms
    // to appear before looking at the record.
    await new Promise((r) => setTimeout(r, 100));
    expect(bodiesOf('parentJourList').map((b) => b.pageNo)).toEqual([1, 2]);
  });

  // A null list has to be treated like an empty one: both are successful replies without trips.
  it.each([
    ['an empty list', ok({ records: [] })],
    ['a null list', ok({ records: null })],
  ])('%s on the first page shows the empty view', async (_name, reply) => {
    server.use(jour('parentJourList', () => reply));
    openPage();
    const empty = await screen.findByTestId('empty-view');
    expect(empty).toHaveTextContent('未查到您的历史行程');
  });

  it('a failed first load shows the service message and keeps the page', async () => {
    const toast = vi.spyOn(Tools, 'showToast').mockImplementation(() => {});
    server.use(jour('parentJourList', () => failure('服务繁忙')));
    openPage();
    await waitFor(() => expect(toast).toHaveBeenCalledWith('服务繁忙'));
    expect(cards()).toHaveLength(0);
    // A failed load says nothing about whether trips exist, so the page must not claim that there
    // are none.
    expect(screen.queryByTestId('empty-view')).toBeNull();
  });

  it('the calendar button pushes the trips calendar', async () => {
    server.use(
      listPages({ 1: trips(1) }),
      jour('parentJourCalendar', () => ok({ jourCalendarVoList: [] })),
      jour('parentSpecifidDateJourInfo', () => ok([])),
    );
    openPage();
    await userEvent.click(screen.getByRole('button', { name: '行程日历' }));
    // The last heading is read because the trips page beneath may still have its own heading in
    // the document.
    await waitFor(() => expect(screen.getAllByRole('heading').at(-1)).toHaveTextContent('行程日历'));
  });
});

describe('my trips: the day confirmation', () => {
  // Searches the current cards at each call, so a check after a redraw does not read an outdated
  // element. A missing id throws with its name instead of failing later on undefined.
  function cardOf(id: string) {
    const card = cards().find((c) => c.getAttribute('data-jour-id') === id);
    if (!card) throw new Error(`no card ${id}`);
    return card;
  }

  async function openWith(...list: Record<string, unknown>[]) {
    server.use(listPages({ 1: list }));
    openPage();
    await waitFor(() => expect(cards()).toHaveLength(list.length));
  }

  it('confirming sends the own stop, "1" and an empty description, and redraws the card', async () => {
    const confirm = vi.fn(() => ok(null));
    server.use(jour('parentJourConfirm', confirm));
    // Two trips are opened so that the test can show the confirmation changing J2 alone; J1 must
    // keep both of its buttons.
    await openWith(tripJson({ jourId: 'J1' }), tripJson({ jourId: 'J2' }));
    await userEvent.click(within(cardOf('J2')).getByRole('button', { name: '确认' }));
    await waitFor(() =>
      expect(pictures(within(cardOf('J2')).getByTestId('trip-actions'))).toEqual(['myTrips/has_confim']),
    );
    // The stop sent is the trip's own one, J2-S2 for trip J2, and not the trip id itself.
    expect(bodiesOf('parentJourConfirm')[0]).toMatchObject({
      jstopId: 'J2-S2',
      confirmStatus: '1',
      confuseDesc: '',
    });
    expect(pictures(within(cardOf('J1')).getByTestId('trip-actions'))).toEqual([
      'myTrips/trip_agree_rej',
      'myTrips/trip_agree_normal',
    ]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a failed confirmation keeps the card as it was', async () => {
    vi.spyOn(Tools, 'showToast').mockImplementation(() => {});
    server.use(jour('parentJourConfirm', () => failure('行程尚未完成，暂不能确认')));
    await openWith(tripJson({ jourId: 'J1' }));
    await userEvent.click(within(cardOf('J1')).getByRole('button', { name: '确认' }));
    await waitFor(() => expect(Tools.showToast).toHaveBeenCalledWith('行程尚未完成，暂不能确认'));
    // A confirmed card shows a single picture, so finding the dispute button's picture still there
    // means the card was not redrawn as confirmed.
    expect(pictures(within(cardOf('J1')).getByTestId('trip-actions'))).toContain('myTrips/trip_agree_rej');
  });

  it('dispute: cancel closes, an empty reason toasts, a reason is sent and shows the success picture', async () => {
    const toast = vi.spyOn(Tools, 'showToast').mockImplementation(() => {});
    server.use(jour('parentJourConfirm', () => ok(null)));
    await openWith(tripJson({ jourId: 'J1' }));
    // The dialog takes no pointer events while it animates in.
    const user = userEvent.setup({ pointerEventsCheck: 0 });

    await user.click(within(cardOf('J1')).getByRole('button', { name: '争议' }));
    await user.click(await screen.findByRole('button', { name: '取消' }));
    // Waits until the cancelled dialog is gone before opening it again, so that the next lookups
    // cannot find the closing one.
    await waitFor(() => expect(screen.queryByTestId('dispute-dialog')).toBeNull());

    await user.click(within(cardOf('J1')).getByRole('button', { name: '争议' }));
    await user.click(await screen.findByRole('button', { name: '提交' }));
    expect(toast).toHaveBeenCalledWith('请输入相关申请内容');
    expect(screen.getByTestId('dispute-dialog')).toBeInTheDocument();
    // The empty reason is stopped on the page: the toast appears and no request leaves.
    expect(bodiesOf('parentJourConfirm')).toHaveLength(0);

    await user.type(within(screen.getByTestId('dispute-dialog')).getByRole('textbox'), '车辆迟到');
    await user.click(screen.getByRole('button', { name: '提交' }));
    await screen.findByTestId('img-dialog');
    // Comparing the whole array also proves that exactly one request was sent over the cancelled,
    // the empty and the completed attempt.
    expect(bodiesOf('parentJourConfirm')).toEqual([
      expect.objectContaining({ jstopId: 'J1-S2', confirmStatus: '2', confuseDesc: '车辆迟到' }),
    ]);
    await waitFor(() => expect(screen.queryByTestId('dispute-dialog')).toBeNull());
    // Disputed, and still open to a confirmation.
    expect(pictures(within(cardOf('J1')).getByTestId('trip-actions'))).toEqual([
      'myTrips/has_post',
      'myTrips/trip_agree_normal',
    ]);
    await user.click(within(screen.getByTestId('img-dialog')).getByRole('button', { name: '关闭' }));
    await waitFor(() => expect(screen.queryByTestId('img-dialog')).toBeNull());
  });

  it('a failed dispute keeps the dialog open and the trip undisputed', async () => {
    vi.spyOn(Tools, 'showToast').mockImplementation(() => {});
    server.use(jour('parentJourConfirm', () => failure('请稍后再试')));
    await openWith(tripJson({ jourId: 'J1' }));
    // The dialog takes no pointer events while it animates in.
    const user = userEvent.setup({ pointerEventsCheck: 0 });
    await user.click(within(cardOf('J1')).getByRole('button', { name: '争议' }));
    await user.type(within(await screen.findByTestId('dispute-dialog')).getByRole('textbox'), 'x');
    await user.click(screen.getByRole('button', { name: '提交' }));
    await waitFor(() => expect(Tools.showToast).toHaveBeenCalledWith('请稍后再试'));
    expect(screen.getByTestId('dispute-dialog')).toBeInTheDocument();
    expect(screen.queryByTestId('img-dialog')).toBeNull();
    expect(pictures(within(cardOf('J1')).getByTestId('trip-actions'))).toContain('myTrips/trip_agree_rej');
  });
  it.each([
    ['with the service’s word', { messageCn: '行程尚未结束，暂不能确认' }, '行程尚未结束，暂不能确认'],
    ['without a word', {}, CONFIRM_REFUSED],
    ['with an empty word', { messageCn: '' }, CONFIRM_REFUSED],
  ])('a refused confirmation (%s) says so and keeps the buttons', async (_name, extra, shown) => {
    const toast = vi.spyOn(Tools, 'showToast').mockImplementation(() => {});
    // The refusal lies in success being false while the code is '0000'. The extra fields are
    // spread last, so each row adds its own messageCn or leaves it out.
    server.use(jour('parentJourConfirm', () => ({ code: '0000', success: false, data: null, ...extra })));
    await openWith(tripJson({ jourId: 'J1' }));
    await userEvent.click(within(cardOf('J1')).getByRole('button', { name: '确认' }));
    await waitFor(() => expect(toast).toHaveBeenCalledWith(shown));
    // One refusal gives one toast; a second message for the same reply would fail here.
    expect(toast).toHaveBeenCalledTimes(1);
    expect(pictures(within(cardOf('J1')).getByTestId('trip-actions'))).toEqual([
      'myTrips/trip_agree_rej',
      'myTrips/trip_agree_normal',
    ]);
  });

  // The typed reason has to survive a refusal, so that the user can submit again without writing
  // it anew.
  it('a refused dispute says so and keeps the dialog with its reason', async () => {
    const toast = vi.spyOn(Tools, 'showToast').mockImplementation(() => {});
    server.use(jour('parentJourConfirm', () => ({ code: '0000', success: false, data: null })));
    await openWith(tripJson({ jourId: 'J1' }));
    const user = userEvent.setup({ pointerEventsCheck: 0 });
    await user.click(within(cardOf('J1')).getByRole('button', { name: '争议' }));
    const field = within(await screen.findByTestId('dispute-dialog')).getByRole('textbox');
    await user.type(field, '车辆迟到');
    await user.click(screen.getByRole('button', { name: '提交' }));
    await waitFor(() => expect(toast).toHaveBeenCalledWith(CONFIRM_REFUSED));
    expect(field).toHaveValue('车辆迟到');
    expect(screen.queryByTestId('img-dialog')).toBeNull();
  });

  it('a trip confirmed in the calendar is confirmed on the list too, in place', async () => {
    server.use(
      listPages({ 1: trips(10), 2: trips(10, 'K') }),
      jour('parentJourCalendar', () => ok({ jourCalendarVoList: [] })),
      // The calendar's own record of the list's trip K2: the same own trip stop.
      jour('parentSpecifidDateJourInfo', () => ok([tripJson({ jourId: 'K2' })])),
      jour('parentJourConfirm', () => ok(null)),
    );
    const navigator = openPage();
    await waitFor(() => expect(cards()).toHaveLength(10));
    // K2 comes with page 2, so the list has to page on before the trip can be found. This also
    // lets the end of the test show that the loaded pages were kept.
    pullUp();
    await waitFor(() => expect(cards()).toHaveLength(20));
    await waitFor(() => expect(footer()).not.toBe('加载中'), { timeout: 2000 });
    const list = screen.getByTestId('refresh-list');
    // Sets a scroll position by hand, to be read back after the return from the calendar.
    list.scrollTop = 240;
    // Holds the element itself: the later toBe check passes only if the same node is still in the
    // list, so a card rebuilt with equal content would fail.
    const listCard = cardOf('K2');

    await userEvent.click(screen.getByRole('button', { name: '行程日历' }));
    // The search is limited to the calendar's day list, because the list page's cards carry the
    // same test id.
    const calendar = await screen.findByTestId('day-trips');
    const dayCard = await within(calendar).findByTestId('trip-card');
    await userEvent.click(within(dayCard).getByRole('button', { name: '确认' }));
    await waitFor(() =>
      expect(pictures(within(dayCard).getByTestId('trip-actions'))).toEqual(['myTrips/has_confim']),
    );
    // The pop is called directly and not through a user event, so act is needed to let React
    // finish the resulting updates before the checks.
    await act(() => navigator.pop());
    await waitFor(() => expect(screen.queryByTestId('day-trips')).toBeNull());

    expect(cardOf('K2')).toBe(listCard);
    expect(pictures(within(listCard).getByTestId('trip-actions'))).toEqual(['myTrips/has_confim']);
    expect(pictures(within(cardOf('K1')).getByTestId('trip-actions'))).toEqual([
      'myTrips/trip_agree_rej',
      'myTrips/trip_agree_normal',
    ]);
    // Nothing reloaded: the list keeps its pages and its place.
    expect(bodiesOf('parentJourList').map((b) => b.pageNo)).toEqual([1, 2]);
    expect(screen.getByTestId('refresh-list').scrollTop).toBe(240);
    pullUp();
    // Asking for page 3 shows that the paging position also outlived the visit to the calendar.
    await waitFor(() => expect(bodiesOf('parentJourList').map((b) => b.pageNo)).toEqual([1, 2, 3]));
  });
});
