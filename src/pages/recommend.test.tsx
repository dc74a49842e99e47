/*
 * Covers the invitation page and the list it opens. The first group serves the list of invited
 * users and checks the voucher text, opening the list early, and a failed reply. The second opens
 * the list with ready-made users and steps fake timers to check the delayed scroll, including that
 * leaving the page cancels it.
 */
import { http, HttpResponse, delay } from 'msw';
import { at, server } from '../http/test_server';
import { User } from '../models/user';
import { installPageKit, openPage, shownToasts } from '../test/page_kit';
import { act, fireEvent, screen, waitFor } from '../test/testing';
import { Recommend } from './recommend';
import { RecommendSecond, SCROLL_JUMP_DELAY_MS } from './recommend_second';

/**
 * The index ends the phone number, so it has eleven digits for up to ten users, the largest list
 * used here.
 */
const users = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ userId: `u${i}`, phoneNum: `1360000000${i}`, kidName: `孩子${i}` }));

installPageKit();
afterEach(() => vi.useRealTimers());

function serve(reply: () => Response | Promise<Response>): void {
  server.use(http.post(at('/app/user/invaitedUserList'), reply));
}

const reward = () => screen.getByTestId('reward-text').textContent;
/**
 * The hidden option also finds the button while it is left out of the accessibility tree.
 */
const openList = () =>
  act(() => fireEvent.click(screen.getByRole('button', { name: /去查看/, hidden: true })));

describe('invite friends', () => {
  it.each([
    [0, '（0张）'],
    [9, '（1张）'],
    [10, '（2张）'],
  ])('%d invited users', async (n, count) => {
    serve(() => HttpResponse.json({ code: '0000', success: true, data: { appUserList: users(n) } }));
    openPage(new Recommend(), { root: true });
    await waitFor(() => expect(reward()).toBe(`您已获得奖励：100元代金券${count}`));
  });

  it('"去查看" before the reply opens the list empty', async () => {
    serve(async () => {
      // Holds the reply long enough for the tap to come first, so the list opens with no users,
      // though its grid still reports one row.
      await delay(200);
      return HttpResponse.json({ code: '0000', success: true, data: { appUserList: users(4) } });
    });
    openPage(new Recommend(), { root: true });
    await openList();
    await waitFor(() => expect(screen.getByTestId('invited-grid')).toHaveAttribute('data-rows', '1'));
    expect(screen.queryAllByTestId('invited-user')).toHaveLength(0);
  });

  it('a failure keeps the page as it was and shows the service message', async () => {
    serve(() => HttpResponse.json({ code: '9999', success: false, messageCn: '系统繁忙' }));
    openPage(new Recommend(), { root: true });
    await waitFor(() => expect(shownToasts()).toEqual(['系统繁忙']));
    expect(reward()).toBe('您已获得奖励：100元代金券（0张）');
  });
});

describe('the invited list', () => {
  const list = (n: number) => users(n).map((u) => User.fromJson(u));

  // The offsets fit 100 px for each user past the third: 7 users give (7 - 3) * 100 = 400, and 3
  // give none.
  it.each([
    [3, 0],
    [4, 100],
    [7, 400],
  ])('%d users: %d px down two seconds after it came up', async (n, offset) => {
    // Timers are replaced before the page opens, so that the page's own delay is started on the
    // fake clock.
    vi.useFakeTimers();
    openPage(new RecommendSecond(list(n)), { root: true });
    const view = screen.getByTestId('invited-scroll');
    // Stops 1 ms short of the delay to show that the list has not moved yet; the next single
    // millisecond brings the jump.
    await act(() => vi.advanceTimersByTime(SCROLL_JUMP_DELAY_MS - 1));
    expect(view.scrollTop).toBe(0);
    await act(() => vi.advanceTimersByTime(1));
    expect(view.scrollTop).toBe(offset);
  });

  it('does not jump once the page has gone', async () => {
    vi.useFakeTimers();
    serve(() => HttpResponse.json({ code: '0000', success: true, data: { appUserList: [] } }));
    const { navigator } = openPage(new Recommend(), { root: true });
    const set = vi.spyOn(HTMLElement.prototype, 'scrollTop', 'set');
    // The void drops what push returns, so act does not wait on it.
    await act(() => void navigator.push(new RecommendSecond(list(6))));
    await act(() => vi.advanceTimersByTime(500));
    await act(() => navigator.pop());
    // The page goes once its transition is over.
    await act(() => vi.advanceTimersByTime(400));
    expect(screen.queryByTestId('invited-scroll')).toBeNull();
    // Only 900 ms have passed so far, so a full delay more carries the clock beyond the moment the
    // jump was due. For 6 users it would have set (6 - 3) * 100 = 300.
    await act(() => vi.advanceTimersByTime(SCROLL_JUMP_DELAY_MS));
    expect(set).not.toHaveBeenCalledWith(300);
    set.mockRestore();
  });
});
