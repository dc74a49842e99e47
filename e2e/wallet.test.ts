import type { Frame, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  calls,
  openSimulator,
  screenshot,
  standin,
  startRoute,
  waitForCall,
  type Simulator,
  type StandinRequest,
  toast,
} from './harness';

// The wallet (balance "35.50", seven coupons), its withdrawal, the bill with movements of kinds "0"
// to "7", the coupon rules, and the new-user gift against the seeded stand-in.

let sim: Simulator;
let touch: Simulator;

beforeAll(async () => {
  sim = await openSimulator();
  // Runs in the browser that sim has opened, so sim must come first here, and touch is closed
  // before sim at the end.
  touch = await openSimulator({ browser: sim.browser, touch: true });
});

afterAll(async () => {
  await touch?.close();
  await sim?.close();
});

beforeEach(async () => {
  await standin.reset();
  await standin.clearRequests();
});

/**
 * Prefers the parsed JSON and falls back to the raw body. A missing request gives undefined, so
 * the assertion on the body fails instead of this helper.
 */
const bodyOf = (request: StandinRequest | undefined): unknown => request?.json ?? request?.body;

const { requestsTo } = standin;

/**
 * A single reading of the log. Callers poll it when a request is still to come, or pause first
 * when none may follow.
 */
const countOf = async (endpoint: string): Promise<number> => (await requestsTo(endpoint)).length;

/**
 * Waits for the seeded balance, so it can only be used before a withdrawal; with "0.00" on screen
 * it would time out.
 */
async function openWallet(page: Page = sim.page): Promise<Frame> {
  const frame = await startRoute(page, 'wallet', { platform: 'android' });
  await frame.getByTestId('wallet-balance').getByText('35.50').waitFor();
  return frame;
}

const balanceText = (frame: Frame): Promise<string | null> =>
  frame.getByTestId('wallet-balance').textContent();

/** A settled screen: transitions and the toolkit's open animations are over. */
async function shot(page: Page, frame: Frame, name: string): Promise<void> {
  await frame.waitForTimeout(450);
  await screenshot(page, name);
}

describe('wallet', () => {
  it('shows the balance and every coupon with the stamp of its use state', async () => {
    const frame = await openWallet();
    expect(await balanceText(frame)).toBe('¥35.50');
    await frame.getByText('我的余额').waitFor();
    // The prefix picks out the stamp among a coupon's images. Reading an attribute needs exactly
    // one match, so a coupon with two such pictures would fail here.
    const stamp = (id: string) =>
      frame.getByTestId(`coupon-${id}`).locator('img[data-picture^="wallet/"]').getAttribute('data-picture');
    expect(await stamp('CP001')).toBe('wallet/coupen_can_icon');
    expect(await stamp('CP005')).toBe('wallet/coupen_disable_icon');
    expect(await stamp('CP006')).toBe('wallet/coupen_use_icon');
    expect(await stamp('CP007')).toBe('wallet/coupon_failure_icon');
    // the cells are not buttons
    expect(await frame.getByTestId('wallet-coupons').getByRole('button').count()).toBe(0);
    await shot(sim.page, frame, 'wallet');
  });

  it('withdraws the whole balance once for a burst of taps and then shows "0.00"', async () => {
    const frame = await openWallet();
    const withdraw = frame.getByRole('button', { name: '提现' });
    // Three taps in a row must end in one withdrawal. The length of the request list below is the
    // real check, since the toast and the balance would look the same after two.
    await withdraw.click();
    await withdraw.click();
    await withdraw.click();
    await toast(frame, '提现成功，请等待系统处理').waitFor();
    await expect.poll(() => balanceText(frame)).toBe('¥0.00');
    // Leaves time for a second request to be sent before the log is counted.
    await frame.waitForTimeout(700);
    const sent = await requestsTo('/app/pay/tranRequest');
    expect(sent).toHaveLength(1);
    // The amount goes out as text with both decimals and without the currency sign that the page
    // shows.
    expect(bodyOf(sent[0])).toMatchObject({ amount: '35.50' });
    await shot(sim.page, frame, 'wallet-withdrawn');

    // nothing left: no call
    await frame.waitForTimeout(2000);
    await withdraw.click();
    await toast(frame, '余额不足').waitFor();
    await frame.waitForTimeout(700);
    expect(await countOf('/app/pay/tranRequest')).toBe(1);
  });

  it('a refused withdrawal says "提现失败", keeps the balance, and the next tap withdraws', async () => {
    // The refusal has code '0000' and only success is false, so the page must look at both. The
    // fault answers one request: the second tap below reaches the normal reply.
    await standin.fault({ path: '/app/pay/tranRequest', body: { code: '0000', success: false, data: {} } });
    const frame = await openWallet();
    const withdraw = frame.getByRole('button', { name: '提现' });
    await withdraw.click();
    await toast(frame, '提现失败').waitFor();
    expect(await toast(frame, '提现成功，请等待系统处理').count()).toBe(0);
    expect(await balanceText(frame)).toBe('¥35.50');

    await withdraw.click();
    await expect.poll(() => balanceText(frame)).toBe('¥0.00');
    // One refused request and one accepted. A page that stayed blocked after the refusal would
    // stop at 1.
    expect(await countOf('/app/pay/tranRequest')).toBe(2);
  });

  it('leaving within the debounce time withdraws nothing', async () => {
    const frame = await openWallet();
    await frame.getByRole('button', { name: '提现' }).click();
    // Leaves at once, while the tap is still being held back by the debounce.
    await frame.getByRole('button', { name: '账单明细' }).click();
    await frame.locator('[data-page="BillDetails"]').waitFor();
    // The pause has to outlast the debounce time; a shorter one would find no request even if
    // leaving cancelled nothing.
    await frame.waitForTimeout(900);
    expect(await countOf('/app/pay/tranRequest')).toBe(0);
  });

  it('opens the coupon rules: eight fixed texts', async () => {
    const frame = await openWallet();
    const before = (await standin.requests()).length;
    await frame.getByRole('button', { name: '使用规则' }).click();
    const rules = frame.getByTestId('coupon-rules');
    await rules.waitFor();
    const texts = await rules.locator('p').allTextContents();
    expect(texts).toHaveLength(8);
    expect(texts[0]).toBe('代金券使用规则');
    expect(texts[7]).toBe('6、Marvend在法律范围内保留对代金券使用细则的最终解释权。');
    // An unchanged total shows that the rules come with the page and are not fetched.
    expect((await standin.requests()).length).toBe(before);
    await shot(sim.page, frame, 'coupon-rules');
  });
});

describe('bill', () => {
  // Collects the images of all movements into one flat list. It does not wait for a match, so
  // callers first wait for a movement to appear.
  const movementPictures = (frame: Frame) =>
    frame
      .getByTestId('bill-movement')
      .locator('img')
      .evaluateAll((imgs) => imgs.map((img) => img.getAttribute('data-picture')));

  it('lists the movements by month with their icons, and reloads once per resume', async () => {
    const frame = await openWallet();
    await frame.getByRole('button', { name: '账单明细' }).click();
    await frame.getByTestId('bill-movement').first().waitFor();
    await frame.getByRole('heading', { name: '账单明细' }).waitFor();
    const pictures = await movementPictures(frame);
    // Checks only that each icon occurs at least once; order, repeats and further pictures are
    // left open.
    for (const name of [
      'billDetails/detail_yu',
      'billDetails/detail_tui',
      'billDetails/detail_ti',
      'billDetails/detail_chong',
      'billDetails/alpay_icon',
      'billDetails/wechat_icon',
    ])
      expect(pictures).toContain(name);
    // An amount or date that failed to parse would show up as "NaN" in the list's text.
    expect(await frame.getByTestId('bill-list').textContent()).not.toContain('NaN');
    await frame.getByText('2019年12月').waitFor();
    await shot(sim.page, frame, 'bill');
    await frame.waitForTimeout(300);
    expect(await countOf('/app/user/findUserFundInfo')).toBe(1);
    expect(bodyOf((await requestsTo('/app/user/findUserFundInfo'))[0])).toMatchObject({ userId: '10001' });

    // to the background and forward again: one reload
    await sim.page.evaluate(() => window.lirvoHarness.background());
    await sim.page.evaluate(() => window.lirvoHarness.foreground());
    // Polling stops as soon as the count is 2. A surplus reload after that still fails the test,
    // because the total is checked to be exactly 3 further down.
    await expect.poll(() => countOf('/app/user/findUserFundInfo')).toBe(2);

    // back to the wallet and forward into the bill: one load for the new page
    await frame.getByRole('button', { name: '返回' }).last().click();
    // The old page must be gone first, or the wait for a movement below could be met by its cards
    // instead of the new page's.
    await frame.locator('[data-page="BillDetails"]').waitFor({ state: 'detached' });
    await frame.getByRole('button', { name: '账单明细' }).click();
    await frame.getByTestId('bill-movement').first().waitFor();
    await frame.waitForTimeout(600);
    expect(await countOf('/app/user/findUserFundInfo')).toBe(3);
    // the wallet itself is not reloaded on return
    expect(await countOf('/app/user/parentWallet')).toBe(1);
  });

  it('after a withdrawal the bill starts with the withdrawal', async () => {
    const frame = await openWallet();
    await frame.getByRole('button', { name: '提现' }).click();
    await expect.poll(() => balanceText(frame)).toBe('¥0.00');
    await frame.getByRole('button', { name: '账单明细' }).click();
    const first = frame.getByTestId('bill-movement').first();
    await first.waitFor();
    expect(await first.locator('img').first().getAttribute('data-picture')).toBe('billDetails/detail_ti');
    // Matches part of the text, so both "-35.5" and "-35.50" would pass.
    expect(await first.textContent()).toContain('-35.5');
  });

  it('a failed reload shows "暂无明细" over the list', async () => {
    const frame = await openWallet();
    await frame.getByRole('button', { name: '账单明细' }).click();
    await frame.getByTestId('bill-movement').first().waitFor();
    // Set after the first load has finished, so that it is the reload on resume that fails and the
    // list already has movements in it.
    await standin.fault({ path: '/app/user/findUserFundInfo', code: '9999', messageCn: '系统繁忙' });
    await sim.page.evaluate(() => window.lirvoHarness.background());
    await sim.page.evaluate(() => window.lirvoHarness.foreground());
    await frame.getByText('暂无明细').waitFor();
    // no intercept: the service's message is not shown
    expect(await toast(frame, '系统繁忙').count()).toBe(0);
  });
});

describe('new-user gift', () => {
  // Gives the gift's current step, 'collect' or 'share'. It waits for the picture but not for a
  // certain value, so changes are polled.
  const state = (frame: Frame) => frame.getByTestId('gift-picture').getAttribute('data-state');

  it('collects the coupon, then shares and shows the rules dialog (by touch)', async () => {
    // Playwright's tap works only on a page opened with touch support, hence the second simulator.
    const page = touch.page;
    const frame = await startRoute(page, 'newerGifts', { platform: 'ios' });
    await frame.getByRole('heading', { name: '新人领券' }).waitFor();
    await expect.poll(() => countOf('/app/user/newUserJude')).toBe(1);
    expect(await state(frame)).toBe('collect');
    // The rules button belongs to the share state and must not be there before the coupon is
    // collected.
    expect(await frame.getByRole('button', { name: '活动规则' }).count()).toBe(0);
    await shot(page, frame, 'gift-collect');

    await frame.getByRole('button', { name: '领取' }).tap();
    await expect.poll(() => state(frame)).toBe('share');
    expect(await countOf('/app/coupon/getRegisterCoupon')).toBe(1);
    await frame.locator('img[data-picture="newerGifts/new_gift_2"]').waitFor();
    await shot(page, frame, 'gift-share');

    // Sharing is handed to the host and not to the service, so the request total must stay the
    // same across the tap.
    const before = (await standin.requests()).length;
    await frame.getByRole('button', { name: '邀请好友' }).tap();
    const share = await waitForCall(page, 'share');
    expect(share).toMatchObject({ channel: 'lirvo/native', method: 'share', arguments: '0', list: true });
    expect((await standin.requests()).length).toBe(before);

    const dialog = frame.getByTestId('active-rule-dialog');
    await frame.getByRole('button', { name: '活动规则' }).tap();
    await dialog.waitFor();
    await shot(page, frame, 'gift-rules-dialog');
    // a tap outside closes it
    await frame.locator('.adm-mask').tap({ position: { x: 20, y: 20 } });
    await dialog.waitFor({ state: 'detached' });
    // and it opens again; its close picture closes it
    await frame.getByRole('button', { name: '活动规则' }).tap();
    await dialog.waitFor();
    // Lets the dialog finish opening before its close picture is tapped.
    await frame.waitForTimeout(700);
    await dialog.getByRole('button', { name: '关闭' }).tap();
    await dialog.waitFor({ state: 'detached' });
    // Counted at the end, so that opening and closing the rules is shown not to share again.
    expect((await calls(page)).filter((c) => c.method === 'share')).toHaveLength(1);
  });

  it('a parent who has collected already sees the share state at once', async () => {
    const first = await startRoute(sim.page, 'newerGifts');
    await expect.poll(() => state(first)).toBe('collect');
    await first.getByRole('button', { name: '领取' }).click();
    await expect.poll(() => state(first)).toBe('share');

    const again = await startRoute(sim.page, 'newerGifts');
    await expect.poll(() => state(again)).toBe('share');
    await toast(again, '您已领取过新人礼包').waitFor();
    await again.getByRole('button', { name: '活动规则' }).waitFor();
  });
});
