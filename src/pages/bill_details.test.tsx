/*
 * Covers the bill page in two layers. The first tests call the formatting helpers directly: icons
 * by movement code, time text, and amounts with their colour. The later ones open the page against
 * a mocked endpoint that hands out queued replies and records each request body, so the number of
 * bodies tells how often the page has loaded. Page visibility is driven through the navigator and
 * through lifecycle messages from the host, and both must lead to a reload.
 */
import { act, screen, waitFor } from '../test/testing';
import { http, HttpResponse } from 'msw';
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '../base/baseWidget';
import { at, server } from '../http/test_server';
import { AppUserFundLVoList } from '../models/bill_detail_model';
import { receive } from '../platform/host_bridge';
import type { ModuleNavigator } from '../platform/navigator';
import { installPageKit, openPage } from '../test/page_kit';
import { PrefKeys } from '../platform/preferences';
import { Dpcolor } from '../utils/colors';
import {
  BillDetails,
  billChannelIcon,
  billKindIcon,
  billTimeText,
  movementView,
  parseLocalDateTime,
} from './bill_details';

describe('movement icons by "transTypeCode"', () => {
  // The kind icon goes by the integer value, so "05" and "+5" count as 5. The channel icon also
  // looks at the exact text: only "5" gives billDetails/alpay_icon, while the other rows with a
  // value of 5 or more give billDetails/wechat_icon.
  it.each([
    ['0', '', ''],
    ['1', 'billDetails/detail_yu', ''],
    ['2', 'billDetails/detail_tui', ''],
    ['3', 'billDetails/detail_tui', ''],
    ['4', 'billDetails/detail_ti', ''],
    ['5', 'billDetails/detail_chong', 'billDetails/alpay_icon'],
    ['6', 'billDetails/detail_chong', 'billDetails/wechat_icon'],
    // outside the table: no kind icon, the channel by the value
    ['7', '', 'billDetails/wechat_icon'],
    ['12', '', 'billDetails/wechat_icon'],
    ['-1', '', ''],
    // 5 written otherwise is not exactly "5"
    ['05', 'billDetails/detail_chong', 'billDetails/wechat_icon'],
    ['+5', 'billDetails/detail_chong', 'billDetails/wechat_icon'],
    // not an integer: no icons at all
    ['5.0', '', ''],
    ['x', '', ''],
    ['', '', ''],
    [' 5', '', ''],
    [null, '', ''],
  ])('%j → kind %j, channel %j', (code, kind, channel) => {
    expect(billKindIcon(code)).toBe(kind);
    expect(billChannelIcon(code)).toBe(channel);
  });
});

describe('movement time', () => {
  // The year is dropped and seconds are cut off, not rounded: 23:59:59 shows as 23:59. A date
  // without a time counts as midnight.
  it.each([
    ['2020-09-01 08:30:00', '09-01 08:30'],
    ['2020-12-31 23:59:59', '12-31 23:59'],
    ['2020-09-01T00:05', '09-01 00:05'],
    ['2020-09-01', '09-01 00:00'],
    ['20200901 083000', '09-01 08:30'],
    ['2020-09-01 08:30:00.123', '09-01 08:30'],
    // out-of-range parts roll over, as the standard parser does
    ['2020-01-32 10:00:00', '02-01 10:00'],
    // shown as received when it does not parse
    ['2020/09/01 08:30', '2020/09/01 08:30'],
    ['昨天', '昨天'],
    ['', ''],
    [null, ''],
  ])('%j → %j', (text, shown) => {
    expect(billTimeText(text)).toBe(shown);
  });

  // Instants are compared instead of shown text, so the result does not depend on the time zone of
  // the machine. Date.UTC counts months from zero, so 8 is September, and 08:30 at +08:00 is 00:30
  // UTC.
  it('a time with a zone is shown in local time', () => {
    const date = parseLocalDateTime('2020-09-01T08:30:00Z');
    expect(date?.getTime()).toBe(Date.UTC(2020, 8, 1, 8, 30));
    expect(parseLocalDateTime('2020-09-01T08:30:00+08:00')?.getTime()).toBe(Date.UTC(2020, 8, 1, 0, 30));
  });
});

describe('movement amounts', () => {
  // Starts from a fresh record, so the fields not under test keep their defaults.
  const movement = (transAmt: number | null, afterSa: number | null) =>
    Object.assign(new AppUserFundLVoList(), { transAmt, afterSa });

  // Only negative amounts are green; zero and a missing amount stay red. Whole numbers keep one
  // decimal, so 100 shows as "100.0".
  it.each([
    [100, '100.0', Dpcolor.redColor],
    [0, '0.0', Dpcolor.redColor],
    [-20, '-20.0', Dpcolor.greenColor],
    [-20.5, '-20.5', Dpcolor.greenColor],
    [12.25, '12.25', Dpcolor.redColor],
    [null, '', Dpcolor.redColor],
  ])('"transAmt" %s → "%s"', (amount, text, color) => {
    const view = movementView(movement(amount, 35.5));
    expect(view.amount).toBe(text);
    expect(view.amountColor).toBe(color);
    expect(view.balance).toBe('35.5');
  });
});

// ---- the page against a mocked service ----

class CoverState extends BaseWidgetState<Cover> {
  onCreate(): void {}
  buildWidget(): ReactNode {
    return <p>cover</p>;
  }
}
/**
 * A second page to push over the bill. Its text "cover" lets a test see when it has left the
 * screen.
 */
class Cover extends BaseWidget {
  readonly widgetName = 'Cover';
  getState() {
    return CoverState;
  }
}

/**
 * Without a list the key is left out altogether, which is a different reply from one with an empty
 * list.
 */
const month = (transMonth: string, list?: unknown[]) =>
  list === undefined ? { transMonth } : { transMonth, appUserFundLVoList: list };

/**
 * Written as text because JSON.stringify would turn 35.50 into 35.5. The amount is inserted raw,
 * so '"abc"' with its own quotes becomes a JSON string where a number belongs.
 */
const move = (code: string, transAmt: string, createTime = '2020-09-01 08:30:00') =>
  `{"transAmt":${transAmt},"afterSa":35.50,"transTypeCode":"${code}","transTypeName":"kind ${code}","createTime":"${createTime}"}`;

/**
 * Replies are used up in order, see the handler below for what happens at the end of the queue.
 */
let replies: string[];
let bodies: Record<string, unknown>[];

/**
 * Takes the months as JSON text already joined by commas; an empty string gives a successful reply
 * with no months.
 */
function billReply(months: string): string {
  return `{"code":"0000","success":true,"data":{"result":[${months}]}}`;
}

installPageKit();
beforeEach(() => {
  replies = [];
  bodies = [];
  localStorage.setItem(PrefKeys.userId, '10001');
  server.use(
    http.post(at('/app/user/findUserFundInfo'), async ({ request }) => {
      bodies.push((await request.json()) as Record<string, unknown>);
      // The last reply stays in the queue and answers all further requests: with [A, B] the page
      // gets A, B, B. An empty queue answers with no months.
      const text = replies.length > 1 ? replies.shift()! : (replies[0] ?? billReply(''));
      return new HttpResponse(text, { headers: { 'content-type': 'application/json' } });
    }),
  );
});
function openBill(): ModuleNavigator {
  return openPage(new BillDetails()).navigator;
}

/**
 * The query form returns null when nothing is found, so the same helper serves checks for presence
 * and for absence.
 */
const emptyView = () => screen.queryByTestId('empty-view');
/**
 * Goes in as a host message, the way the page learns of it in the app; act lets React apply the
 * resulting updates before the test goes on.
 */
const lifecycle = (state: 'resumed' | 'paused') =>
  act(() => {
    receive(JSON.stringify({ channel: 'lifecycle', state }));
  });

describe('bill page', () => {
  it('lists the months with their movements; a month without a list shows only its heading', async () => {
    replies = [
      billReply(
        [
          `{"transMonth":"2020年09月","appUserFundLVoList":[${move('1', '-62.0')},${move('5', '50.0')}]}`,
          JSON.stringify(month('2019年12月')),
        ].join(','),
      ),
    ];
    openBill();
    // The months arrive asynchronously, so the checks below are only valid once both rows exist.
    await waitFor(() => expect(screen.getAllByTestId('bill-movement')).toHaveLength(2));
    expect(screen.getByText('2020年09月')).toBeInTheDocument();
    expect(screen.getByText('2019年12月')).toBeInTheDocument();
    const [first, second] = screen.getAllByTestId('bill-movement');
    expect(first).toHaveTextContent('09-01 08:30');
    expect(first).toHaveTextContent('人民币 -62.0');
    // The reply says 35.50, and the balance is shown without the trailing zero.
    expect(first).toHaveTextContent('余额 35.5');
    expect(second!.querySelector('img[data-picture="billDetails/alpay_icon"]')).not.toBeNull();
    expect(emptyView()).toBeNull();
  });

  it('reloads on each resume: uncovered again, and back from the background', async () => {
    replies = [billReply(JSON.stringify(month('2020年09月', [])))];
    const navigator = openBill();
    await waitFor(() => expect(bodies).toHaveLength(1));
    expect(bodies[0]).toMatchObject({ userId: '10001' });

    act(() => void navigator.push(new Cover()));
    // A fixed pause, because waitFor would pass at once with the count already at 1. It gives an
    // unwanted load time to show up while the bill is covered.
    await new Promise((r) => setTimeout(r, 50));
    expect(bodies).toHaveLength(1);
    act(() => navigator.pop());
    await waitFor(() => expect(bodies).toHaveLength(2));
    // the cover's way out is over: the bill is the top page again
    await waitFor(() => expect(screen.queryByText('cover')).toBeNull());

    lifecycle('paused');
    lifecycle('resumed');
    await waitFor(() => expect(bodies).toHaveLength(3));
    // Same pause after the resume: one return from the background must cause exactly one load, not
    // a second one shortly after.
    await new Promise((r) => setTimeout(r, 50));
    expect(bodies).toHaveLength(3);
  });

  it.each([
    ['a reply without months', billReply('')],
    ['a failed call', '{"code":"9999","messageCn":"busy"}'],
    [
      'an amount that is not a number',
      billReply(`{"transMonth":"2020年10月","appUserFundLVoList":[${move('1', '"abc"')}]}`),
    ],
  ])('%s after months were shown: "暂无明细" over the old list', async (_name, second) => {
    // The first reply fills the list and the second is the case under test, delivered by the
    // reload that the pause and resume below trigger.
    replies = [billReply(`{"transMonth":"2020年09月","appUserFundLVoList":[${move('4', '-35.5')}]}`), second];
    openBill();
    await waitFor(() => expect(screen.getAllByTestId('bill-movement')).toHaveLength(1));
    lifecycle('paused');
    lifecycle('resumed');
    await waitFor(() => expect(emptyView()).toHaveTextContent('暂无明细'));
    // the old list stays underneath
    expect(screen.getByText('2020年09月')).toBeInTheDocument();
    // An amount that cannot be read must not reach the screen as a number.
    expect(document.body.textContent).not.toContain('NaN');
  });
});
