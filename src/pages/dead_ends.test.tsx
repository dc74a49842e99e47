import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { at, server } from '../http/test_server';
import { MsgListModel } from '../models/msg_list_model';
import { installPageKit, openPage, serviceRequests, shownToasts, tap } from '../test/page_kit';
import { fireEvent, screen, waitFor } from '../test/testing';
import type { BaseWidget } from '../base/baseWidget';
import { LOAD_FAILED } from '../widgets/load_failed';
import { MsgDetail } from './msg_detail';
import { MyChilds } from './my_childs';
import { MyMsg } from './my_msg';
import { TripsCalendars } from './trips_calendars';
import { dayText } from './widgets/month_calendar';

// After a failed first load each of these pages shows its failure line, never a blank screen, and
// the parent's own gesture loads again: a tap on the line, or a pull where the page has a list
// that pulls. The service's own word still comes as the intercept's toast.

installPageKit();

const FAILURES = {
  'a transport failure': () => new HttpResponse('<html>bad gateway</html>', { status: 502 }),
  'a service failure': () => HttpResponse.json({ code: '9999', success: false, messageCn: '系统繁忙' }),
  '"0001"': () => HttpResponse.json({ code: '0001', success: true, data: null }),
} as const;
type FailureKind = keyof typeof FAILURES;

/** The `nth` call (from 1) of an endpoint fails that way; the others get the stand-in's reply. */
function failCall(endpoint: string, kind: FailureKind, nth = 1): void {
  let calls = 0;
  server.use(
    http.post(at(endpoint), () => {
      calls += 1;
      // Nothing returned: the stand-in's handler answers.
      return calls === nth ? FAILURES[kind]() : undefined;
    }),
  );
}

/** A finger pulling the list down by 350 px. */
function pullDown(): void {
  const list = screen.getByTestId('refresh-list');
  fireEvent.touchStart(list, { touches: [{ clientX: 0, clientY: 100 }] });
  for (let y = 150; y <= 450; y += 50) fireEvent.touchMove(list, { touches: [{ clientX: 0, clientY: y }] });
  fireEvent.touchEnd(list, { touches: [] });
}

interface DeadEnd {
  page: string;
  endpoint: string;
  open: () => BaseWidget;
  /** The failing call is the nth of its endpoint (the calendar's first day load passes). */
  nth?: number;
  /** What the parent does before the failing call goes out. */
  before?: () => Promise<void>;
  /** The parent's gestures that load again. */
  retries: Record<string, () => Promise<void>>;
  loaded: () => boolean;
  /** What the failed page leaves out, and shows again once loaded. */
  hidden?: () => boolean;
}

const todayCell = () => screen.getByRole('button', { name: dayText(new Date()) });

const DEAD_ENDS: DeadEnd[] = [
  {
    page: 'the children page',
    endpoint: '/app/child/childsByUserId',
    open: () => new MyChilds(),
    retries: { 'a tap on the line': () => tap(LOAD_FAILED) },
    loaded: () => screen.queryAllByTestId('child-card').length === 2,
    // No "添加" beside a list that did not come: it would invite adding a child twice.
    hidden: () => screen.queryByRole('button', { name: '添加' }) === null,
  },
  {
    page: 'the message list',
    endpoint: '/app/notice/newestNoticeList',
    open: () => new MyMsg(),
    retries: { 'a tap on the line': () => tap(LOAD_FAILED) },
    loaded: () => screen.queryAllByTestId('msg-group').length > 0,
  },
  {
    page: 'the message detail',
    endpoint: '/app/notice/queryNoticeList',
    open: () => new MsgDetail(MsgListModel.fromJson({ noticeType: 3 })),
    retries: { 'a pull': async () => pullDown(), 'a tap on the line': () => tap(LOAD_FAILED) },
    loaded: () => screen.queryAllByTestId('msg-cell').length > 0,
    // Nothing to load more of before the first page.
    hidden: () => screen.queryByTestId('refresh-footer') === null,
  },
  {
    page: 'the calendar after a day tap',
    endpoint: '/app/jour/parentSpecifidDateJourInfo',
    open: () => new TripsCalendars(),
    nth: 2,
    before: async () => {
      await waitFor(() => expect(serviceRequests('/app/jour/parentSpecifidDateJourInfo')).toHaveLength(1));
      await tap(todayCell());
    },
    retries: { 'a tap on the line': () => tap(LOAD_FAILED) },
    loaded: () =>
      screen.queryAllByTestId('trip-card').length > 0 || screen.getByTestId('no-trip').style.opacity === '1',
  },
];

const CASES = DEAD_ENDS.flatMap((deadEnd) =>
  (Object.keys(FAILURES) as FailureKind[]).flatMap((kind) =>
    Object.entries(deadEnd.retries).map(([gesture, retry]) => ({ ...deadEnd, kind, gesture, retry })),
  ),
);

describe('no dead end after a failed first load', () => {
  it.each(CASES)('$page, $kind: the failure line, then $gesture loads again', async (row) => {
    failCall(row.endpoint, row.kind, row.nth);
    openPage(row.open(), { root: true });
    await row.before?.();
    const line = await screen.findByText(LOAD_FAILED);
    expect(line).toBeVisible();
    expect(row.loaded()).toBe(false);
    if (row.hidden) expect(row.hidden()).toBe(true);
    expect(shownToasts()).toEqual(row.kind === 'a service failure' ? ['系统繁忙'] : []);

    const before = serviceRequests(row.endpoint).length;
    await row.retry();
    await waitFor(() => expect(row.loaded()).toBe(true));
    expect(serviceRequests(row.endpoint)).toHaveLength(before + 1);
    expect(screen.queryByText(LOAD_FAILED)).toBeNull();
    if (row.hidden) expect(row.hidden()).toBe(false);
  });

  it('the calendar’s start load, which toasts nothing, shows the line as well', async () => {
    failCall('/app/jour/parentSpecifidDateJourInfo', 'a service failure');
    openPage(new TripsCalendars(), { root: true });
    await screen.findByText(LOAD_FAILED);
    expect(shownToasts()).toEqual([]);
    await tap(LOAD_FAILED);
    await waitFor(() => expect(screen.queryByText(LOAD_FAILED)).toBeNull());
  });

  it('a failed pull over messages already shown keeps them, without the line', async () => {
    failCall('/app/notice/queryNoticeList', 'a transport failure', 2);
    openPage(new MsgDetail(MsgListModel.fromJson({ noticeType: 3 })), { root: true });
    await waitFor(() => expect(screen.queryAllByTestId('msg-cell').length).toBeGreaterThan(0));
    const shown = screen.queryAllByTestId('msg-cell').length;
    pullDown();
    await waitFor(() => expect(serviceRequests('/app/notice/queryNoticeList')).toHaveLength(2));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.queryAllByTestId('msg-cell')).toHaveLength(shown);
    expect(screen.queryByText(LOAD_FAILED)).toBeNull();
  });
});
