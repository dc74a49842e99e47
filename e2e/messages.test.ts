import type { Frame } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  calls,
  emit,
  screenshot,
  standin,
  startRoute,
  waitForCall,
  useSimulator,
  type Simulator,
  toast,
  PHONE,
} from './harness';

// The message pages against the stand-in's seeded messages (dev/standin/fixtures/messages.json):
// group 2 assistant messages with a carpool offer, group 3 with 23 trip messages, group 4 binding
// invitations, group 5 activities.

const LIST = '/app/notice/queryNoticeList';

let sim: Simulator;

// The callback fills `sim` once the simulator is open, so only code that runs inside a test may
// read it; at load time it is still undefined.
useSimulator({}, (opened) => (sim = opened));

const { bodiesTo } = standin;

async function openMessages(): Promise<Frame> {
  const frame = await startRoute(sim.page, 'myMsg', { platform: 'ios', size: PHONE });
  // The index counts from zero: the frame is handed on only when a fourth group row is there, so a
  // later tap on a group does not race the list's reply.
  await frame.locator('[data-testid="msg-group"]').nth(3).waitFor();
  return frame;
}

async function openGroup(noticeType: number): Promise<Frame> {
  const frame = await openMessages();
  // The number goes into an attribute selector as text. The list request carries it as text too:
  // group 3 is asked for with noticeType '3'.
  await frame.locator(`[data-testid="msg-group"][data-notice-type="${noticeType}"]`).click();
  await frame.locator('[data-page="MsgDetail"] [data-testid="msg-cell"]').first().waitFor();
  // Let the push transition settle before looking.
  await frame.waitForTimeout(500);
  return frame;
}

/**
 * A count of 0 here does not prove that a message is missing from the data, since the list builds
 * only the cells near the screen. Scroll first when the message may lie further down.
 */
const cell = (frame: Frame, id: string) => frame.locator(`[data-testid="msg-cell"][data-msg-id="${id}"]`);
/**
 * Reads the name of the picture rather than its pixels, so on and off can be told apart as
 * msg/msg_open and msg/msg_close.
 */
const switchPicture = (frame: Frame) =>
  frame.getByRole('button', { name: '消息通知' }).locator('img').getAttribute('data-picture');

describe('my messages', () => {
  it('lists the groups with their dots; a tap opens the group and clears its dot', async () => {
    const frame = await openMessages();
    await screenshot(sim.page, 'msg-groups');
    const row = frame.locator('[data-testid="msg-group"][data-notice-type="2"]');
    // The dot element is there for read and unread groups alike; only its attribute goes from '1'
    // to '0'. Checking for its presence would tell nothing.
    expect(await row.locator('[data-testid="unread-dot"]').getAttribute('data-unread')).toBe('1');
    await row.click();
    await frame.getByRole('heading', { name: 'Lirvo助手' }).waitFor();
    await frame.locator('[data-page="MsgDetail"]').getByRole('button', { name: '返回' }).click();
    // The dot is read just once below, without retrying, so the detail page has to be gone before
    // that read.
    await frame.locator('[data-page="MsgDetail"]').waitFor({ state: 'detached' });
    expect(await row.locator('[data-testid="unread-dot"]').getAttribute('data-unread')).toBe('0');
  });

  it('the switch asks the host and follows its "msg" events; back hands control to the host', async () => {
    const frame = await openMessages();
    expect(await switchPicture(frame)).toBe('msg/msg_open');
    // No tap comes before these two events: the picture has to follow the host alone, first to
    // closed and then back to open.
    await emit(sim.page, 'msg', { isOpen: '0' });
    await frame.locator('img[data-picture="msg/msg_close"]').waitFor();
    await emit(sim.page, 'msg', { isOpen: '1' });
    await frame.locator('img[data-picture="msg/msg_open"]').waitFor();
    // The simulator's switch starts off: the tap turns it on and the host answers "1".
    await frame.getByRole('button', { name: '消息通知' }).click();
    await waitForCall(sim.page, 'openNoti');
    // The picture already shows open before the tap, so waiting for it would succeed at once. The
    // pause gives the host's answer time to arrive and change it if it were wrong.
    await frame.waitForTimeout(300);
    expect(await switchPicture(frame)).toBe('msg/msg_open');
    await frame.getByRole('button', { name: '返回' }).click();
    // The reason is kept by the outer page, not the frame, and is null until the host has been
    // asked to close.
    await sim.page.waitForFunction(() => window.lirvoHarness.closedReason() !== null);
    expect(await sim.page.evaluate(() => window.lirvoHarness.closedReason())).toContain(
      'backToViewController',
    );
  });
});

describe('message detail', () => {
  it('23 messages page as 10, 20 and 23', async () => {
    const frame = await openGroup(3);
    await screenshot(sim.page, 'msg-assistant');
    const cells = frame.locator('[data-testid="msg-cell"]');
    expect(await cells.count()).toBe(10);
    const list = frame.locator('[data-page="MsgDetail"] [data-testid="refresh-list"]');
    // scrollHeight grows with each page that arrives, so one call reaches only the end of what is
    // loaded so far. That is why it is called again after every load.
    const toEnd = () => list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // The list keeps only the cells near the screen: at its end, the last message paged in is built.
    await expect
      .poll(async () => {
        await toEnd();
        // With 10 messages to a page, M3020 is the last one of page 2; once its cell exists, the
        // second page has been loaded and shown.
        return cell(frame, 'M3020').count();
      })
      .toBe(1);
    await frame.waitForTimeout(300);
    await toEnd();
    await frame.locator('[data-testid="refresh-footer"]', { hasText: '没有更多数据了' }).waitFor();
    // Page 3 added three more messages below the old end, so the list is moved once more to get
    // M3023 built.
    await toEnd();
    await cell(frame, 'M3023').waitFor();
    // Only an upper bound can be checked, because cells far from the screen may have been dropped
    // again.
    expect(await cells.count()).toBeLessThanOrEqual(23);
    const pages = await bodiesTo(LIST);
    // The array comparison fixes number and order: 10 + 10 + 3 messages take exactly three
    // requests, and a fourth one after the last page would fail here.
    expect(pages).toEqual(
      [1, 2, 3].map((pageNo) => expect.objectContaining({ pageNo, pageSize: 10, noticeType: '3' })),
    );
  });

  it('refusing removes the invitation; agreeing keeps its texts without buttons', async () => {
    const frame = await openGroup(4);
    await screenshot(sim.page, 'msg-binding');
    await cell(frame, 'M4001').getByRole('button', { name: '拒绝' }).click();
    await cell(frame, 'M4001').waitFor({ state: 'detached' });
    const second = cell(frame, 'M4002');
    await second.getByRole('button', { name: '同意' }).click();
    await second.locator('[data-testid="binding-buttons"]').waitFor({ state: 'detached' });
    expect(await second.textContent()).toContain('请仔细核实以上信息，并处理本条邀请');
    expect(await second.textContent()).toContain('备用联系人绑定邀请');
    await screenshot(sim.page, 'msg-binding-answered');
    // Both answers are compared in the order of the taps: refusing M4001 sends bindState '3',
    // agreeing to M4002 sends '4', each with the phone number belonging to its own message.
    expect(await bodiesTo('/app/contact/updateBindState')).toEqual([
      expect.objectContaining({ phoneNum: '13900000004', bindState: '3', messageId: 'M4001' }),
      expect.objectContaining({ phoneNum: '13900000006', bindState: '4', messageId: 'M4002' }),
    ]);
  });

  it('a binding answer that fails keeps the buttons', async () => {
    const frame = await openGroup(4);
    await standin.fault({ path: '/app/contact/updateBindState', code: '0003', messageCn: '该邀请已处理' });
    await cell(frame, 'M4002').getByRole('button', { name: '同意' }).click();
    // The toast shows that the failed reply has been dealt with; counting the buttons before it
    // would only see the state from before the answer.
    await toast(frame, '该邀请已处理').waitFor();
    expect(await cell(frame, 'M4002').locator('[data-testid="binding-buttons"]').count()).toBe(1);
  });

  it('a carpool line button asks the host to show that line', async () => {
    const frame = await openGroup(2);
    const carpool = cell(frame, 'M2002');
    await carpool.scrollIntoViewIfNeeded();
    await screenshot(sim.page, 'msg-carpool');
    const lines = carpool.locator('[data-testid="school-line"]');
    expect(await lines.count()).toBe(3);
    const heights = await carpool
      .locator('[data-testid="station-block"]')
      .evaluateAll((blocks) => blocks.map((b) => b.getBoundingClientRect().height));
    // Exact heights in CSS pixels, in document order. The comparison also fixes the number of
    // station blocks at three, so a changed font, spacing or wrapping shows up here.
    expect(heights).toEqual([30, 92, 46]);
    // Index 1 is the second line. Expecting L2102 proves that the button passes on its own line
    // and not the first one of the card.
    await lines.nth(1).getByRole('button', { name: '查看路线' }).click();
    const call = await waitForCall(sim.page, 'seeLinesDetail');
    expect(call.arguments).toBe('L2102');
  });

  it('an assistant link opens the orders page', async () => {
    const frame = await openGroup(2);
    await cell(frame, 'M2001').click();
    await frame.getByRole('heading', { name: '我的订单' }).waitFor();
    // The message comes from the same group as the carpool offer, so this makes sure that its tap
    // stays inside the app and does not ask the host for a line.
    expect((await calls(sim.page)).filter((c) => c.method === 'seeLinesDetail')).toHaveLength(0);
  });

  it('an assistant link opens the wallet', async () => {
    const frame = await openGroup(2);
    await cell(frame, 'M2003').click();
    await frame.locator('[data-page="MyWallet"]').waitFor();
  });

  it('activity messages', async () => {
    const frame = await openGroup(5);
    await screenshot(sim.page, 'msg-activity');
    // The whole text is compared, so a time of day after the date would fail.
    expect(await cell(frame, 'M5002').locator('[data-testid="msg-time"]').textContent()).toBe('2023-05-01');
  });
});
