/*
 * Drives the new-user gift page and the coupon rules page. The gift page is checked first through
 * its pure view function, then as rendered, against a mocked service. serve() sets the replies of
 * the eligibility check and the collection, and open() mounts the page. The tests then read the
 * state from the picture's data-state attribute and the traffic from paths(). Handlers have to be
 * set before open(), because the check goes out as soon as the page is created.
 */
import { http, HttpResponse } from 'msw';
import { at, server } from '../http/test_server';
import { hostMethods, installPageKit, openPage, serviceRequests, shownToasts } from '../test/page_kit';
import { act, fireEvent, screen, waitFor } from '../test/testing';
import { COUPON_RULES, CouponUserRule } from './coupon_user_rule';
import { giftView, NewerGift } from './newer_gift';

describe('gift states', () => {
  it.each([
    [false, 'newerGifts/new_gift_1', 'newerGifts/get_bg', false],
    [true, 'newerGifts/new_gift_2', 'newerGifts/invited_bg', true],
  ])('coupon received %s → %s with %s, rules link %s', (received, picture, button, link) => {
    const view = giftView(received);
    expect(view.pictureName).toBe(picture);
    expect(view.button.pictureName).toBe(button);
    expect(view.rulesLink).toBe(link);
  });
});

const ok = (data: unknown = {}) => HttpResponse.json({ code: '0000', success: true, data });
/**
 * A code other than '0000', with a message: the collection test expects this text as a toast,
 * while a '0000' reply with success false shows none.
 */
const refused = () => HttpResponse.json({ code: '0003', success: false, messageCn: '您已领取过新人礼包' });

/** The gift page's service calls so far, by name. */
const paths = () => serviceRequests().map((r) => r.endpoint.split('/').pop());

/**
 * Both functions run anew for each request, so a test can count calls or change its answer between
 * them.
 */
function serve(judge: () => Response, collect: () => Response | Promise<Response> = () => ok()): void {
  server.use(
    http.post(at('/app/user/newUserJude'), () => judge()),
    http.post(at('/app/coupon/getRegisterCoupon'), () => collect()),
  );
}

installPageKit();

function open(page: NewerGift | CouponUserRule): void {
  openPage(page, { root: true });
}

const giftState = () => screen.getByTestId('gift-picture').getAttribute('data-state');
/**
 * Gives null when there is no such button, so the same helper can also prove absence. hidden: true
 * finds buttons that sit outside the accessibility tree.
 */
const button = (name: string) => screen.queryByRole('button', { name, hidden: true });
/**
 * The button is looked up at each tap, so a redraw cannot leave a stale element behind; it has to
 * be on the page at that moment.
 */
const tap = (name: string) => act(() => fireEvent.click(button(name)!));
/**
 * Gives replies and redraws 50 ms of real time; needed before asserting that something did not
 * happen.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 50)));

describe('new-user gift page', () => {
  it('an eligible parent collects, then shares with "0" as a list call and no service call', async () => {
    serve(() => ok({ newUser: true }));
    open(new NewerGift());
    expect(screen.getByRole('heading', { name: '新人领券', hidden: true })).toBeInTheDocument();
    await waitFor(() => expect(paths()).toEqual(['newUserJude']));
    // The recorded call only proves that the request went out. The page starts in the collect
    // state, so without this wait the next check could pass before the reply was handled.
    await settle();
    expect(giftState()).toBe('collect');
    expect(button('活动规则')).toBeNull();

    await tap('领取');
    await waitFor(() => expect(giftState()).toBe('share'));
    expect(paths()).toEqual(['newUserJude', 'getRegisterCoupon']);
    expect(screen.getByTestId('gift-picture').querySelector('img')).toHaveAttribute(
      'data-picture',
      'newerGifts/new_gift_2',
    );

    await tap('邀请好友');
    await settle();
    expect(hostMethods().filter((m) => m.method === 'share')).toEqual([
      { channel: 'lirvo/native', method: 'share', arguments: '0', list: true },
    ]);
    expect(paths()).toHaveLength(2);
  });

  // Three kinds of failure have to end in the same state. The last one carries the code '0000', so
  // it is the page's own look at the success flag that catches it.
  it.each([
    ['a refused check', refused],
    ['a failed call', () => new HttpResponse(null, { status: 500 })],
    ['a reply whose "success" is false', () => HttpResponse.json({ code: '0000', success: false })],
  ])('%s shows the share state at once', async (_name, judge) => {
    serve(judge);
    open(new NewerGift());
    await waitFor(() => expect(giftState()).toBe('share'));
    expect(button('活动规则')).not.toBeNull();
  });

  it.each([
    ['a refused collection', refused, ['您已领取过新人礼包']],
    ['a collection whose "success" is false', () => HttpResponse.json({ code: '0000', success: false }), []],
  ])('%s keeps the collect state, and the button can be tapped again', async (_name, first, shown) => {
    let collects = 0;
    serve(
      () => ok(),
      () => (++collects === 1 ? first() : ok()),
    );
    open(new NewerGift());
    await waitFor(() => expect(paths()).toEqual(['newUserJude']));
    await tap('领取');
    await waitFor(() => expect(collects).toBe(1));
    // The count rises inside the handler, before the page has dealt with the reply. Tapping right
    // away could still meet the guard of the collection in progress.
    await settle();
    expect(shownToasts()).toEqual(shown);
    expect(giftState()).toBe('collect');
    await tap('领取');
    await waitFor(() => expect(giftState()).toBe('share'));
    expect(collects).toBe(2);
  });

  it('a second tap while the collection is out sends nothing; its end lets the button collect again', async () => {
    // Does nothing until the collection request arrives and the handler replaces it, so it must be
    // called only after that request was seen.
    let release: () => void = () => undefined;
    serve(
      () => ok(),
      () =>
        new Promise<Response>((resolve) => {
          // The held reply is a refusal because a success would swap the button for "邀请好友" and
          // leave nothing to tap a third time.
          release = () => resolve(refused());
        }),
    );
    open(new NewerGift());
    await waitFor(() => expect(paths()).toEqual(['newUserJude']));
    await tap('领取');
    await waitFor(() => expect(paths()).toEqual(['newUserJude', 'getRegisterCoupon']));
    await tap('领取');
    await settle();
    expect(paths()).toEqual(['newUserJude', 'getRegisterCoupon']);
    await act(() => release());
    await waitFor(() => expect(shownToasts()).toEqual(['您已领取过新人礼包']));
    await tap('领取');
    await waitFor(() => expect(paths()).toHaveLength(3));
  });

  it('"活动规则" opens the rules dialog each time it was closed', async () => {
    // A refused check is the shortest way to the share state, the one that has the rules link.
    serve(refused);
    open(new NewerGift());
    await waitFor(() => expect(button('活动规则')).not.toBeNull());
    // The second round fails if closing the dialog leaves the page still holding its handle.
    for (let round = 0; round < 2; round++) {
      await tap('活动规则');
      const dialog = await screen.findByTestId('active-rule-dialog');
      await act(() => fireEvent.click(dialog.querySelector('button')!));
      await waitFor(() => expect(screen.queryByTestId('active-rule-dialog')).toBeNull(), { timeout: 2000 });
    }
  });
});

describe('coupon rules page', () => {
  it('shows the eight fixed texts in order, without the network', async () => {
    // Set before the page opens, so that a call made while it is created counts too.
    const fetching = vi.spyOn(globalThis, 'fetch');
    open(new CouponUserRule());
    await settle();
    expect(fetching).not.toHaveBeenCalled();
    expect(screen.getByRole('heading', { name: '代金券使用规则', hidden: true })).toBeInTheDocument();
    const texts = [...screen.getByTestId('coupon-rules').querySelectorAll('p')].map((p) => p.textContent);
    expect(texts).toEqual(COUPON_RULES.map((rule) => rule.text));
    // Comparing the page with COUPON_RULES only shows that the two agree; the count and the
    // literal text below pin the content itself.
    expect(texts).toHaveLength(8);
    expect(texts[2]).toBe('1、代金券有使用期限限制，过了有效期不能使用；');
    expect(COUPON_RULES.map((rule) => rule.gapAfter)).toEqual([24.5, 23, 16.5, 16.5, 16.5, 16.5, 16.5, 0]);
  });
});
