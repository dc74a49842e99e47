/*
 * Checks that a reply with code "0011" makes the page ask the host for a new login exactly once,
 * whether the page is still shown or already gone, and that the pop-view layer does not ask. Each
 * page test serves the expired reply, opens a page and counts the "reLogin" calls among the
 * recorded host methods. The last test calls askHostForLogin directly and moves the clock to find
 * the edge of the quiet time.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { at, server } from '../http/test_server';
import { BillDetails } from './bill_details';
import { MyInfos } from './my_infos';
import { MyMsg } from './my_msg';
import { WebScaffold } from './pop_view';
import { hostEvent, hostMethods, installPageKit, openPage, tap } from '../test/page_kit';
import { act, cleanup, render, screen, waitFor } from '../test/testing';
import { askHostForLogin, RE_LOGIN_QUIET_MS } from '../base/re_login';

// An expired login ("0011") asks the host for a new one from every page, once per burst.

installPageKit();
// The quiet-time test replaces Date; restoring it here covers a failed run too, so later tests do
// not inherit a frozen clock.
afterEach(() => vi.useRealTimers());

const expired = () =>
  HttpResponse.json({ code: '0011', success: false, errorCode: '0011', messageCn: '请重新登录' });
const reLogins = () => hostMethods().filter((c) => c.method === 'reLogin').length;

describe('an expired login', () => {
  it('on the message list asks the host once', async () => {
    server.use(http.post(at('/app/notice/newestNoticeList'), expired));
    openPage(new MyMsg(), { root: true });
    await waitFor(() => expect(reLogins()).toBe(1));
  });

  it('on both first calls of personal information asks once', async () => {
    let replies = 0;
    // The wildcard catches both of the page's first calls, whatever their paths, and the counter
    // tells when both have been answered.
    server.use(
      http.post(at('/app/*'), () => {
        replies += 1;
        return expired();
      }),
    );
    openPage(new MyInfos(), { root: true });
    await waitFor(() => expect(replies).toBe(2));
    // The first ask may already be recorded at this point; the pause gives a second one time to
    // show up before the exact count.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(reLogins()).toBe(1);
  });

  it('still asks once when the reply lands after its page has gone', async () => {
    let release = (): void => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    let asked = false;
    server.use(
      http.post(at('/app/notice/newestNoticeList'), async () => {
        asked = true;
        await held;
        return expired();
      }),
    );
    openPage(new MyMsg(), { root: true });
    // The page must be unmounted only after its request has reached the server, otherwise the test
    // would not cover a reply that lands late.
    await waitFor(() => expect(asked).toBe(true));
    cleanup();
    release();
    await waitFor(() => expect(reLogins()).toBe(1));
  });

  // Some calls carry no intercept (the bill is the page's only one): the page base still asks.
  it.each([
    ['lands on its page', false],
    ['lands after its page has gone', true],
  ])('on the bill, whose call has no intercept, asks once when the reply %s', async (_name, leave) => {
    let release = (): void => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    let asked = false;
    server.use(
      http.post(at('/app/user/findUserFundInfo'), async () => {
        asked = true;
        await held;
        return expired();
      }),
    );
    openPage(new BillDetails(), { root: true });
    await waitFor(() => expect(asked).toBe(true));
    // Both cases hold the reply until here, so they differ only in whether the page is still
    // mounted when it arrives.
    if (leave) cleanup();
    release();
    await waitFor(() => expect(reLogins()).toBe(1));
  });

  it('is not asked by the pop-view layer, which has no page base', async () => {
    let asked = false;
    server.use(
      http.post(at('/app/invite/samSchInviate'), () => {
        asked = true;
        return expired();
      }),
    );
    render(<div>{new WebScaffold().build()}</div>);
    await hostEvent('popview', { type: 'sendMsgTo', data: { img: '', schoolNum: 'S', userId: 'U' } });
    await tap(screen.getByRole('button', { name: '邀请同校家长' }));
    await waitFor(() => expect(asked).toBe(true));
    // Since nothing is expected to happen, the test waits 50 ms after the request before it checks
    // that no ask was sent.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(reLogins()).toBe(0);
  });
});

describe('the quiet time', () => {
  it('holds further asks for 2 s after the one that went out', () => {
    // Only Date is replaced, so real timers and promises keep running while the test sets the time
    // by hand.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(10_000);
    act(() => askHostForLogin());
    vi.setSystemTime(10_000 + RE_LOGIN_QUIET_MS - 1);
    act(() => askHostForLogin());
    expect(reLogins()).toBe(1);
    // With 2 s of quiet, the ask at 11,999 is held and the one at 12,000 goes out. It comes 1 ms
    // after the held ask, so the time counts from the last ask sent and a held one does not extend
    // it.
    vi.setSystemTime(10_000 + RE_LOGIN_QUIET_MS);
    act(() => askHostForLogin());
    expect(reLogins()).toBe(2);
  });
});
