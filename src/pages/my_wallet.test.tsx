/*
 * Tests the wallet page with its service calls replaced by streams that each test settles by hand.
 * A test usually opens the page, answers the wallet stream, taps a button and moves fake time past
 * the debounce, then checks the balance line, the toasts and the recorded withdrawals. The setup
 * before each test renews the wallet stream and the draws list, which the helpers share. Time must
 * be moved on before a withdrawal can be expected, or before its absence proves anything.
 */
import { act, fireEvent, screen } from '../test/testing';
import * as RequestMap from '../http/requests/wallet';
import { WalletEntity, type UserBillDetailEntity } from '../http/bean/wallet_entities';
import { DrawCashEntity } from '../http/bean/success_entities';
import { MyError, ResultStream } from '../http/requestUtil';
import type { ModuleNavigator } from '../platform/navigator';
import { installPageKit, openPage, shownToasts } from '../test/page_kit';
import { Utils } from '../utils/utils';
import { couponStamp, MyWallet, WITHDRAW_DEBOUNCE_MS } from './my_wallet';

// The last two rows are a state outside the table and no state at all. The lookup compares
// strictly, so null is not taken for 0.
describe('coupon stamp by use state', () => {
  it.each([
    [0, 'wallet/coupen_disable_icon'],
    [1, 'wallet/coupen_can_icon'],
    [2, 'wallet/coupen_use_icon'],
    [3, 'wallet/coupon_failure_icon'],
    [-1, 'wallet/coupon_failure_icon'],
    [null, 'wallet/coupon_failure_icon'],
  ])('"useFlag" %s → %s', (useFlag, stamp) => {
    expect(couponStamp(useFlag)).toBe(stamp);
  });
});

// ---- the page, with the service calls answered by hand ----

function walletReply(amount: unknown, coupons: unknown[] = []): WalletEntity {
  return WalletEntity.fromJson({ success: true, data: { appUser: { userId: 'u1', amount }, coupons } });
}

function drawCash(success: boolean | null): DrawCashEntity {
  const entity = new DrawCashEntity();
  entity.success = success;
  return entity;
}

/** A stream the test settles: a value, an error, or the end alone ("0001"). */
function pending<T>(): ResultStream<T> {
  return new ResultStream<T>();
}

/**
 * The end matters as much as the value: the page lifts its block on withdrawals when the exchange
 * ends, not when the reply comes.
 */
function answer<T>(stream: ResultStream<T>, value: T): void {
  stream.deliver(value);
  stream.end();
}

installPageKit();

let wallet: ResultStream<WalletEntity>;
/**
 * One entry per withdrawal call, in order: the amount asked for and the stream that settles that
 * call.
 */
let draws: { amount: string | null | undefined; stream: ResultStream<DrawCashEntity> }[];

beforeEach(() => {
  draws = [];
  wallet = pending();
  // The mock reads the variable when the page calls it, so a test can hold the same stream and
  // settle it later.
  vi.spyOn(RequestMap, 'getWalletRequest').mockImplementation(() => wallet);
  vi.spyOn(RequestMap, 'drawCashRequest').mockImplementation((_intercept, amount) => {
    const stream = pending<DrawCashEntity>();
    draws.push({ amount, stream });
    return stream;
  });
  // Never settled: the bill page opens and stays waiting for its data.
  vi.spyOn(RequestMap, 'userBillDetailRequest').mockImplementation(() => pending<UserBillDetailEntity>());
  // Only the timeout pair is faked. Promises still run by themselves, which the page loads further
  // down depend on.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function openWallet(amount: unknown = '12.50', coupons: unknown[] = []): Promise<ModuleNavigator> {
  const { navigator } = openPage(new MyWallet(), { root: true });
  await act(() => answer(wallet, walletReply(amount, coupons)));
  return navigator;
}

/**
 * Reads the text even while the line is invisible, and includes the currency sign.
 */
const balance = () => screen.getByTestId('wallet-balance').textContent;
const tapWithdraw = () =>
  act(() => fireEvent.click(screen.getByRole('button', { name: '提现', hidden: true })));
const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe('wallet page', () => {
  it('draws no balance line before the wallet has loaded (a lone "¥" would jump aside), and a tap then does nothing', async () => {
    openPage(new MyWallet(), { root: true });
    expect(balance()).toBe('¥');
    expect(screen.getByTestId('wallet-balance')).toHaveStyle({ visibility: 'hidden' });
    await tapWithdraw();
    // Lets the debounce run out, so that the tap really reaches the withdrawal code, which stops
    // for want of an amount.
    await wait(WITHDRAW_DEBOUNCE_MS);
    expect(draws).toHaveLength(0);
    expect(shownToasts()).toEqual([]);
  });

  it('shows the balance and one cell per coupon with its stamp', async () => {
    await openWallet('12.50', [
      { couponId: 'A', couponAmt: 5.0, useFlag: 1 },
      { couponId: 'B', couponAmt: 5.0, useFlag: 3 },
    ]);
    expect(balance()).toBe('¥12.50');
    // The prefix stops at "coup" because the picture names go on as both "coupen" and "coupon".
    const stamp = (id: string) =>
      screen.getByTestId(`coupon-${id}`).querySelector('img[data-picture^="wallet/coup"]');
    expect(stamp('A')).toHaveAttribute('data-picture', 'wallet/coupen_can_icon');
    expect(stamp('B')).toHaveAttribute('data-picture', 'wallet/coupon_failure_icon');
  });

  it('a burst of taps withdraws once, the whole balance, 500 ms after the last tap', async () => {
    await openWallet('12.50');
    await tapWithdraw();
    await wait(300);
    await tapWithdraw();
    await wait(300);
    await tapWithdraw();
    // The taps fall at 0, 300 and 600 ms and each restarts the 500 ms, so the call is due at 1100
    // ms. This stops at 1099.
    await wait(WITHDRAW_DEBOUNCE_MS - 1);
    expect(draws).toHaveLength(0);
    await wait(1);
    // The balance text is sent as it came; as a number it would lose its last zero.
    expect(draws.map((d) => d.amount)).toEqual(['12.50']);

    await act(() => answer(draws[0]!.stream, drawCash(true)));
    expect(shownToasts()).toEqual(['提现成功，请等待系统处理']);
    // The page sets this figure itself on success, without asking for the wallet again.
    expect(balance()).toBe('¥0.00');
  });

  it('a tap while the call runs does nothing; the block ends with the exchange', async () => {
    await openWallet('12.50');
    await tapWithdraw();
    await wait(WITHDRAW_DEBOUNCE_MS);
    // This tap gets through the debounce, but the first call has not ended, so it is dropped.
    await tapWithdraw();
    await wait(WITHDRAW_DEBOUNCE_MS);
    expect(draws).toHaveLength(1);

    // a failure: the balance stays and the next tap withdraws again
    await act(() => {
      draws[0]!.stream.fail(new MyError(1, 'offline'));
      draws[0]!.stream.end();
    });
    expect(balance()).toBe('¥12.50');
    expect(shownToasts()).toEqual([]);
    await tapWithdraw();
    await wait(WITHDRAW_DEBOUNCE_MS);
    expect(draws).toHaveLength(2);

    // an exchange that ends with nothing ("0001") ends the block too
    await act(() => draws[1]!.stream.end());
    expect(balance()).toBe('¥12.50');
    await tapWithdraw();
    await wait(WITHDRAW_DEBOUNCE_MS);
    expect(draws).toHaveLength(3);
  });

  it('a refused withdrawal ("success" false) says "提现失败" and keeps the balance', async () => {
    await openWallet('12.50');
    await tapWithdraw();
    await wait(WITHDRAW_DEBOUNCE_MS);
    await act(() => answer(draws[0]!.stream, drawCash(false)));
    expect(shownToasts()).toEqual(['提现失败']);
    expect(balance()).toBe('¥12.50');
    await tapWithdraw();
    await wait(WITHDRAW_DEBOUNCE_MS);
    // The refusal left the balance alone and the end of the exchange lifted the block, so the same
    // amount goes out twice.
    expect(draws.map((d) => d.amount)).toEqual(['12.50', '12.50']);
  });

  // The first two rows parse to numbers that are not above zero and bring the toast. The last two
  // do not parse, so the page returns silently.
  it.each([
    ['0.00', ['余额不足']],
    ['-3', ['余额不足']],
    ['abc', []],
    ['', []],
  ])('a balance of "%s" calls nothing (toasts %j)', async (amount, expected) => {
    await openWallet(amount);
    await tapWithdraw();
    await wait(WITHDRAW_DEBOUNCE_MS);
    expect(draws).toHaveLength(0);
    expect(shownToasts()).toEqual(expected);
    expect(document.body.textContent).not.toContain('NaN');
  });

  it('leaving for the bill within 500 ms of a tap withdraws nothing', async () => {
    await openWallet('12.50');
    await tapWithdraw();
    await act(() => fireEvent.click(screen.getByRole('button', { name: '账单明细', hidden: true })));
    // Two full debounce periods, 1000 ms, so a tap that was merely delayed and not cancelled would
    // show up.
    await wait(WITHDRAW_DEBOUNCE_MS * 2);
    expect(draws).toHaveLength(0);
  });

  it.each([
    ['absent', { userId: 'u1' }],
    ['null', { userId: 'u1', amount: null }],
  ])('an amount that is %s shows "¥" alone and withdraws nothing', async (_name, appUser) => {
    openPage(new MyWallet(), { root: true });
    await act(() => answer(wallet, WalletEntity.fromJson({ success: true, data: { appUser, coupons: [] } })));
    expect(document.body.textContent).not.toContain('null');
    expect(balance()).toBe('¥');
    // Tells this case from a wallet still loading: the text is the same, but a reply has come, so
    // the line is visible.
    expect(screen.getByTestId('wallet-balance')).not.toHaveStyle({ visibility: 'hidden' });
    await tapWithdraw();
    await wait(WITHDRAW_DEBOUNCE_MS);
    expect(draws).toHaveLength(0);
  });

  // Each row supplies only what comes before the end. The second supplies nothing, so the end
  // alone must reveal the line.
  it.each([
    ['fails', (stream: ResultStream<WalletEntity>) => stream.fail(new MyError(1, 'offline'))],
    ['brings nothing ("0001")', () => undefined],
  ])('a wallet call that %s draws the balance line, "¥" alone', async (_name, settle) => {
    openPage(new MyWallet(), { root: true });
    await act(() => {
      settle(wallet);
      wallet.end();
    });
    expect(balance()).toBe('¥');
    expect(screen.getByTestId('wallet-balance')).not.toHaveStyle({ visibility: 'hidden' });
  });

  it('is titled, keeps its back button as a root page, and opens the bill and the coupon rules', async () => {
    const navigator = await openWallet('12.50');
    expect(screen.getByRole('heading', { hidden: true })).toHaveTextContent('我的钱包');
    expect(document.querySelector('[data-page="MyWallet"]')).not.toBeNull();
    expect(screen.getByRole('button', { name: '返回', hidden: true })).toBeInTheDocument();
    // the pages' code is fetched on the tap
    const opened = async (name: string) => {
      for (let i = 0; i < 50 && !document.querySelector(`[data-page="${name}"]`); i++) {
        await act(async () => {
          await vi.dynamicImportSettled();
          await Promise.resolve();
        });
      }
      return document.querySelector(`[data-page="${name}"]`);
    };
    await act(() => fireEvent.click(screen.getByRole('button', { name: '使用规则', hidden: true })));
    expect(await opened('CouponUserRule')).not.toBeNull();
    // Returns to the wallet first, so the bill is opened from there and not from on top of the
    // rules page.
    await act(() => navigator.pop());
    await act(() => fireEvent.click(screen.getByRole('button', { name: '账单明细', hidden: true })));
    expect(await opened('BillDetails')).not.toBeNull();
  });

  // On a screen 375 wide, each button is (375 - 60) / 2 = 157.5 wide and 157.5 * 0.36 = 56.7 high.
  it('the two top buttons share the width less 60 px, each 0.36 of its width high', async () => {
    await openWallet('12.50');
    const width = (Utils.screenWidth - 60) / 2;
    for (const name of ['账单明细', '提现']) {
      const button = screen.getByRole('button', { name, hidden: true });
      expect(Number.parseFloat(button.style.width)).toBeCloseTo(width, 5);
      expect(Number.parseFloat(button.style.height)).toBeCloseTo(width * 0.36, 5);
    }
  });

  it('a refused wallet reply keeps what is shown', async () => {
    openPage(new MyWallet(), { root: true });
    // Without data there is neither a user nor coupons to take over, yet the reply counts as an
    // answer, so the line becomes visible.
    await act(() => answer(wallet, WalletEntity.fromJson({ success: false })));
    expect(balance()).toBe('¥');
    expect(screen.getByTestId('wallet-balance')).not.toHaveStyle({ visibility: 'hidden' });
    expect(screen.getByTestId('wallet-coupons').childElementCount).toBe(0);
  });
});
