/*
 * Drives the message detail page through its DOM against stubbed endpoints, and checks both what
 * it shows and which requests it sends. Every test sets its replies before opening the page,
 * because the first list request goes out as the page is created. The helpers then wait for the
 * expected cells, simulate pulls or taps, and read the recorded request bodies in order. The
 * groups cover paging, the cells by message type with their links, and the answers to binding
 * invitations.
 */
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor, within } from '../test/testing';
import { installPageKit, openPage as openKitPage } from '../test/page_kit';
import { BuildConfig } from '../core/build_config';
import { MsgDetail } from './msg_detail';
import {
  answer,
  bodiesOf,
  failure,
  hostMailbox,
  msg,
  msgJson,
  msgs,
  ok,
  received,
  server,
} from './msg_test_kit';

const LIST = '/app/notice/queryNoticeList';
const BIND = '/app/contact/updateBindState';

installPageKit();
// The request record is one array shared by all tests here, so leftovers would upset the exact
// page lists and counts. An imported binding cannot be reassigned, hence the emptying in place.
afterEach(() => {
  received.length = 0;
  BuildConfig.resetForTest();
});

/** Pages of the group by page number; a missing page is empty. */
function listPages(pages: Record<number, Record<string, unknown>[]>) {
  // A page that is not listed answers as a successful empty page, not as a failure. The test with
  // two full pages relies on this to reach the end of the data.
  return answer(LIST, (body) => ok({ messageList: pages[Number(body.pageNo)] ?? [] }));
}

/**
 * The default type 3 gives the title "行程助手", which the link test looks for after each return. The
 * navigator is handed back so that a test can pop the pages it pushed.
 */
function openPage(noticeType = 3) {
  return openKitPage(new MsgDetail(msg({ noticeType })), { root: true }).navigator;
}

const cells = () => screen.queryAllByTestId('msg-cell');
/**
 * Looks the cell up afresh on each call, so a test gets the current element after a redraw. The
 * throw names the id, which a bare undefined further on would not.
 */
const cellOf = (id: string) => {
  const cell = cells().find((c) => c.getAttribute('data-msg-id') === id);
  if (!cell) throw new Error(`no cell ${id}`);
  return cell;
};
// The status line only; the footer's second line is the update time.
const footer = () => screen.getByTestId('refresh-footer').firstChild?.textContent;
/**
 * Page numbers in the order they were asked for; a repeated number shows that a failed page was
 * asked for again and not skipped.
 */
const pageNumbers = () => bodiesOf(LIST).map((b) => b.pageNo);

/** A pull up at the end of the list. */
function pullUp() {
  // The finger goes from 400 to 300, that is 100 px upwards, and the empty `touches` at the end
  // means it has left the screen.
  const list = screen.getByTestId('refresh-list');
  fireEvent.touchStart(list, { touches: [{ clientY: 400 }] });
  fireEvent.touchMove(list, { touches: [{ clientY: 300 }] });
  fireEvent.touchEnd(list, { touches: [] });
}

describe('message detail: paging', () => {
  it('asks page 1 of 10 for the group under its name, then 10, 20, 23 with no more data', async () => {
    server.use(listPages({ 1: msgs(10, 'A'), 2: msgs(10, 'B'), 3: msgs(3, 'C') }));
    openPage(3);
    await waitFor(() => expect(cells()).toHaveLength(10));
    expect(screen.getByRole('heading')).toHaveTextContent('行程助手');
    // The page was opened with the number 3, but the request carries the type as the string "3".
    expect(bodiesOf(LIST)[0]).toMatchObject({ pageNo: 1, pageSize: 10, noticeType: '3' });
    pullUp();
    await waitFor(() => expect(cells()).toHaveLength(20));
    // New cells can be drawn before the load is reported as finished, so the test waits for the
    // footer to leave its loading text before it pulls again.
    await waitFor(() => expect(footer()).not.toBe('加载中'));
    expect(footer()).not.toBe('没有更多数据了');
    pullUp();
    await waitFor(() => expect(cells()).toHaveLength(23));
    await waitFor(() => expect(footer()).toBe('没有更多数据了'));
    expect(pageNumbers()).toEqual([1, 2, 3]);
    expect(cells().map((c) => c.getAttribute('data-msg-id'))).toContain('C3');
    // The page base's empty view never shows here.
    expect(screen.queryByTestId('empty-view')).toBeNull();
  });

  // Two full pages give 20 messages, and a full page cannot tell whether more follow. So a third
  // request must go out, and its empty reply ends the paging without changing the 20 cells.
  it('a full page of 10 keeps loading possible; the next, empty, page ends it', async () => {
    server.use(listPages({ 1: msgs(10, 'A'), 2: msgs(10, 'B') }));
    openPage();
    await waitFor(() => expect(cells()).toHaveLength(10));
    pullUp();
    await waitFor(() => expect(cells()).toHaveLength(20));
    await waitFor(() => expect(footer()).not.toBe('加载中'));
    pullUp();
    await waitFor(() => expect(footer()).toBe('没有更多数据了'));
    expect(cells()).toHaveLength(20);
    expect(pageNumbers()).toEqual([1, 2, 3]);
  });

  // In the last case one message with unreadable content fails the whole page: the list stays at
  // 10 cells and does not grow to 11.
  it.each([
    ['a failure code', () => failure('服务繁忙')],
    ['"success" false', () => ({ code: '0000', success: false, data: null })],
    ['a content that is not JSON', () => ok({ messageList: [msgJson({ id: 'X', content: '{broken' })] })],
  ])('a load-more with %s keeps the list and asks the same page again', async (_name, bad) => {
    // Counts list requests over all pages. Call 1 brings page 1, call 2 is the bad load-more, and
    // call 3 asks page 2 again and brings 4 messages, hence 10 + 4 = 14 cells and pages 1, 2, 2.
    let calls = 0;
    server.use(
      answer(LIST, (body) => {
        calls += 1;
        if (body.pageNo === 1) return ok({ messageList: msgs(10, 'A') });
        return calls === 2 ? bad() : ok({ messageList: msgs(4, 'B') });
      }),
    );
    openPage();
    await waitFor(() => expect(cells()).toHaveLength(10));
    pullUp();
    await waitFor(() => expect(footer()).toBe('加载数据失败'));
    expect(cells()).toHaveLength(10);
    pullUp();
    await waitFor(() => expect(cells()).toHaveLength(14));
    expect(pageNumbers()).toEqual([1, 2, 2]);
  });

  it('a refresh asks page 1 again and replaces the list', async () => {
    // The second round returns other ids and fewer messages, so a refresh that appended would show
    // 12 cells instead of R1 and R2 alone.
    let round = 0;
    server.use(
      answer(LIST, () => {
        round += 1;
        return ok({ messageList: round === 1 ? msgs(10, 'A') : msgs(2, 'R') });
      }),
    );
    openPage();
    await waitFor(() => expect(cells()).toHaveLength(10));
    // The pull is heard inside the list, under the scroller.
    const list = cells()[0]!;
    fireEvent.touchStart(list, { touches: [{ clientX: 0, clientY: 100 }] });
    // Eight moves of 50 px take the finger from 100 to 500, a pull of 400 px made in steps as a
    // real drag would be.
    for (let y = 150; y <= 500; y += 50) fireEvent.touchMove(list, { touches: [{ clientX: 0, clientY: y }] });
    fireEvent.touchEnd(list, { touches: [] });
    await waitFor(() => expect(cells().map((c) => c.getAttribute('data-msg-id'))).toEqual(['R1', 'R2']));
    expect(pageNumbers()).toEqual([1, 1]);
  });
});

describe('message detail: cells', () => {
  // Waits until as many cells show as messages were given. Pass at least one: with none, the wait
  // would be satisfied before the reply arrives.
  async function openWith(noticeType: number, ...list: Record<string, unknown>[]) {
    server.use(listPages({ 1: list }));
    const navigator = openPage(noticeType);
    await waitFor(() => expect(cells()).toHaveLength(list.length));
    return navigator;
  }

  // The page is opened for group 2 while the messages carry types 2, 3, 4, 5 and 7, so a cell
  // chosen by the group's type would fail here. Type 7 gets the same cell and picture as type 5.
  it('each cell kind follows the message’s own type, with the pictures of its kind', async () => {
    await openWith(
      2,
      msgJson({ id: 'A', noticeType: 2, content: { content: '待支付', path: 'orderWaitPay' } }),
      msgJson({ id: 'T', noticeType: 3, content: { content: '行程', path: 'jourEnd' } }),
      msgJson({ id: 'B', noticeType: 4, msgType: '2', content: { invitor: '王', phoneNum: '13900000004' } }),
      msgJson({ id: 'H', noticeType: 5, content: { content: '活动' } }),
      msgJson({ id: 'U', noticeType: 7, content: { content: '其他' } }),
    );
    expect(cells().map((c) => c.getAttribute('data-kind'))).toEqual([
      'assistant',
      'assistant',
      'binding',
      'activity',
      'activity',
    ]);
    const sender = (id: string) => cellOf(id).querySelector('img')?.getAttribute('data-picture');
    expect(['A', 'T', 'H', 'U'].map(sender)).toEqual([
      'msg/msg_lirvozs',
      'msg/msg_xczs',
      'msg/msg_hd',
      'msg/msg_hd',
    ]);
    expect(within(cellOf('A')).getByTestId('msg-link')).toHaveTextContent('点击进入“我的订单”进行支付');
    expect(within(cellOf('H')).getByTestId('msg-link')).toHaveTextContent(
      '您有5位朋友都下载登录了Lirvo，点击进入“我的钱包”查看您的代金券',
    );
    // A binding success notice: its own texts and never buttons.
    expect(cellOf('B')).toHaveTextContent('备用联系人绑定成功');
    expect(cellOf('B')).toHaveTextContent('您已经成为以下用户的备用联系人');
    expect(cellOf('B')).toHaveTextContent('邀请人手机号：139****0004');
    expect(within(cellOf('B')).queryByTestId('binding-buttons')).toBeNull();
  });

  // The first date lies years back, where the relative form is just the day, so the expected text
  // does not depend on when the test runs. The null is spread in after `msgJson` so that it
  // replaces the time set there.
  it('time lines: a date-time as relative time, bad text as received, a missing one empty', async () => {
    await openWith(
      3,
      msgJson({ id: 'A', createTime: '2020-05-01 10:00:00' }),
      msgJson({ id: 'B', createTime: '下午三点' }),
      { ...msgJson({ id: 'C' }), createTime: null },
    );
    const times = screen.getAllByTestId('msg-time').map((t) => t.textContent);
    expect(times).toEqual(['2020-05-01', '下午三点', '']);
  });

  it('carpool lines: station rows, block heights, the line button and lines that are not a list', async () => {
    const sent = hostMailbox();
    const station = (name: string) => ({ stationName: name });
    await openWith(
      2,
      msgJson({
        id: 'C',
        noticeType: 2,
        content: {
          content: '同校拼车',
          path: 'carpoolInvite',
          schoolLineInfoVos: [
            {
              lineId: 'L1',
              schoolName: '锦绣实验小学',
              factChildrenCount: 3,
              expectChildrenCount: '7',
              joinableDesc: '可加入',
              stationInfoList: [station('北门')],
            },
            { lineId: 'L4', schoolName: '东校', stationInfoList: ['a', 'b', 'c', 'd'].map(station) },
            { lineId: 'L0', schoolName: '无站点' },
          ],
        },
      }),
      msgJson({
        id: 'N',
        noticeType: 2,
        content: { content: '无路线', path: 'carpoolInvite', schoolLineInfoVos: 'x' },
      }),
    );
    const lines = within(cellOf('C')).getAllByTestId('school-line');
    expect(lines.map((l) => within(l).queryAllByTestId('station-row').length)).toEqual([1, 4, 0]);
    const blocks = lines.map((l) => within(l).getByTestId('station-block'));
    // One station and none both give 30 px, and four give 92 px. The button tops below match
    // (height − 30) / 2: (92 − 30) / 2 = 31, and 0 for the low blocks.
    expect(blocks.map((b) => b.style.height)).toEqual(['30px', '92px', '30px']);
    const buttons = lines.map((l) => within(l).getByRole('button', { name: '查看路线' }));
    expect(buttons.map((b) => b.style.top)).toEqual(['0px', '31px', '0px']);
    // The count 3 is a number and the expected 7 a string in the reply; both must come out the
    // same way in the text.
    expect(lines[0]).toHaveTextContent('3/7可加入');
    await userEvent.click(buttons[1]!);
    // Filtered by method, since other messages to the host may be in the mailbox too. The second
    // button must send the id of its own line, L4.
    expect(sent.filter((m) => m.method === 'seeLinesDetail')).toEqual([
      expect.objectContaining({ method: 'seeLinesDetail', arguments: 'L4' }),
    ]);
    // Lines that are not a list read as none; the cell is not a tap target.
    expect(within(cellOf('N')).queryAllByTestId('school-line')).toHaveLength(0);
    expect(cellOf('N')).not.toHaveAttribute('role');
  });

  it('assistant links push the trips, orders and wallet pages; jourStart does nothing', async () => {
    // The trips and orders pages ask for their own data once pushed, so they get empty lists here.
    server.use(
      answer('/app/jour/parentJourList', () => ok({ records: [] })),
      answer('/app/paOrder/orders', () => ok([])),
    );
    const navigator = await openWith(
      3,
      msgJson({ id: 'E', content: { content: '结束', path: 'jourEnd' } }),
      msgJson({ id: 'S', content: { content: '开始', path: 'jourStart' } }),
      msgJson({ id: 'W', content: { content: '已付', path: 'orderPaySuccess' } }),
      msgJson({ id: 'O', content: { content: '待付', path: 'orderWaitPay' } }),
    );
    // Takes the last heading as the top page's, because a page that has been covered can still
    // have its heading in the document.
    const top = () => screen.getAllByRole('heading').slice(-1)[0]?.textContent;
    await userEvent.click(within(cellOf('S')).getByTestId('msg-time'));
    expect(top()).toBe('行程助手');
    await userEvent.click(cellOf('W'));
    await waitFor(() => expect(top()).toBe('我的钱包'));
    navigator.pop();
    // The next tap is aimed at a cell of the message page, so the test first waits until that page
    // is on top again.
    await waitFor(() => expect(top()).toBe('行程助手'));
    // The whole cell is the target, its time line included.
    await userEvent.click(within(cellOf('E')).getByTestId('msg-time'));
    await waitFor(() => expect(top()).toBe('我的行程'));
    navigator.pop();
    await waitFor(() => expect(top()).toBe('行程助手'));
    await userEvent.click(cellOf('O'));
    await waitFor(() => expect(top()).toBe('我的订单'));
  });
});

describe('message detail: binding invitations', () => {
  // Type "1" with flag "0" is an invitation still open, which is what brings up the buttons.
  // Agreeing sets the flag to "1".
  const invitation = (id: string) =>
    msgJson({
      id,
      noticeType: 4,
      msgType: '1',
      processFlag: '0',
      content: { invitor: '王先生', phoneNum: '13900000004' },
    });

  async function openInvitations(...ids: string[]) {
    server.use(listPages({ 1: ids.map(invitation) }));
    openPage(4);
    await waitFor(() => expect(cells()).toHaveLength(ids.length));
  }

  // Uses the query form, which gives null when the buttons are gone, so their absence can be
  // asserted.
  const buttonsOf = (id: string) => within(cellOf(id)).queryByTestId('binding-buttons');

  it('shows the invitation texts with the number masked', async () => {
    await openInvitations('I1');
    const cell = cellOf('I1');
    for (const line of [
      '备用联系人绑定邀请',
      '尊敬的家长：',
      '您收到一条备用联系人绑定邀请，具体信息如下：',
      '邀请人：王先生',
      '邀请人手机号：139****0004',
      '请仔细核实以上信息，并处理本条邀请',
    ])
      expect(cell).toHaveTextContent(line);
    expect(buttonsOf('I1')).not.toBeNull();
  });

  // Two invitations let the two outcomes be told apart. The list stub would still return both, so
  // I1 disappears because the page drops it from its own list, not because of a reload.
  it('refusing sends "3" and removes the message; agreeing sends "4" and only the buttons go', async () => {
    server.use(answer(BIND, () => ok(null)));
    await openInvitations('I1', 'I2');
    await userEvent.click(within(cellOf('I1')).getByRole('button', { name: '拒绝' }));
    await waitFor(() => expect(cells().map((c) => c.getAttribute('data-msg-id'))).toEqual(['I2']));
    await userEvent.click(within(cellOf('I2')).getByRole('button', { name: '同意' }));
    await waitFor(() => expect(buttonsOf('I2')).toBeNull());
    expect(cellOf('I2')).toHaveTextContent('备用联系人绑定邀请');
    expect(cellOf('I2')).toHaveTextContent('请仔细核实以上信息，并处理本条邀请');
    expect(bodiesOf(BIND)).toEqual([
      expect.objectContaining({ phoneNum: '13900000004', bindState: '3', messageId: 'I1' }),
      expect.objectContaining({ phoneNum: '13900000004', bindState: '4', messageId: 'I2' }),
    ]);
  });

  it('one answer at a time: taps while the first is under way send nothing', async () => {
    let release: () => void = () => {};
    // The promise runs its callback at once, so `release` is already the real resolver when the
    // stub is set. The reply then stays pending until the test calls it.
    const held = new Promise<void>((resolve) => (release = resolve));
    server.use(answer(BIND, () => held.then(() => ok(null))));
    await openInvitations('I1');
    const agree = within(cellOf('I1')).getByRole('button', { name: '同意' });
    await userEvent.click(agree);
    // The guard goes by message id, not by button, so a second "同意" and a "拒绝" are both dropped
    // while the first answer is pending.
    await userEvent.click(agree);
    await userEvent.click(within(cellOf('I1')).getByRole('button', { name: '拒绝' }));
    await waitFor(() => expect(bodiesOf(BIND)).toHaveLength(1));
    release();
    await waitFor(() => expect(buttonsOf('I1')).toBeNull());
    // Counted again after the reply, to show that the dropped taps were not queued and sent later.
    expect(bodiesOf(BIND)).toHaveLength(1);
  });

  it.each([
    ['"success" false', () => ({ code: '0000', success: false, data: null })],
    ['a failure code', () => failure('该邀请已处理')],
  ])('an answer with %s keeps the message and its buttons, and can be sent again', async (_name, bad) => {
    let calls = 0;
    server.use(answer(BIND, () => (++calls === 1 ? bad() : ok(null))));
    await openInvitations('I1');
    await userEvent.click(within(cellOf('I1')).getByRole('button', { name: '拒绝' }));
    // This wait ends when the request is recorded, which is before the page has dealt with the
    // reply; checking the cell at once would prove nothing.
    await waitFor(() => expect(bodiesOf(BIND)).toHaveLength(1));
    // Let the reply be handled before looking.
    await new Promise((r) => setTimeout(r, 50));
    expect(cells()).toHaveLength(1);
    expect(buttonsOf('I1')).not.toBeNull();
    await userEvent.click(within(cellOf('I1')).getByRole('button', { name: '拒绝' }));
    // The second tap gets through only because the message id is released when a request ends,
    // even after a failure. If it stayed held, the tap would be ignored and the cell would remain.
    await waitFor(() => expect(cells()).toHaveLength(0));
  });
});
