/*
 * Checks two display rules with tables of cases: amounts in exponent form must not be cut at a
 * decimal point, and only addresses under the web app's base may be opened.
 */
import { MyOrderModel } from '../models/my_order_model';
import { parseJson } from '../models/json_reader';
import { Settings } from '../utils/settings';
import { orderCardView } from './my_orders';
import { couponWholeText } from './widgets/coupon_cell';
import { mayNavigateTo } from './web_view_widget';

describe('amounts written with an exponent are shown whole', () => {
  it.each([
    // orderAmt as the reply writes it → large part, smaller part
    ['1e21', '1e+21', null],
    ['"1E+3"', '1E+3', null],
    ['"1.5e3"', '1.5e3', null],
    ['99.5', '99', '.5'],
    ['"99"', '99', '.00'],
  ])('orderAmt %s → %s then %s', (amount, main, fraction) => {
    // The amount is spliced in as raw JSON, so the quoted rows arrive as strings and the others as
    // numbers. That is why 1e21 comes out as JavaScript prints it, 1e+21, while "1E+3" keeps its
    // spelling.
    const order = MyOrderModel.fromJson(parseJson(`{"orderAmt":${amount},"parentsUnpayedAmt":"0"}`));
    const view = orderCardView(order);
    expect([view.amountMain, view.amountFraction]).toEqual([main, fraction]);
  });

  it.each([
    [10.0, '10'],
    [5.5, '5'],
    [1e21, '1e+21'],
    [1.5e21, '1.5e+21'],
    [2.5e-7, '2.5e-7'],
  ])('a coupon of %s shows %s', (amount, text) => {
    expect(couponWholeText(amount)).toBe(text);
  });
});

describe('pages the web content may open', () => {
  const app = Settings.webAppBaseUrl;
  // The refused rows include a relative path and an empty address, not just foreign hosts and
  // other schemes.
  it.each([
    [`${app}/#/pages/parents/evaluation_rules`, true],
    [`${app}/other?x=1`, true],
    ['https://elsewhere.example/#/pages', false],
    ['javascript:alert(1)', false],
    ['data:text/html,hi', false],
    ['/module/index.html', false],
    ['', false],
  ])('%s → %s', (url, allowed) => {
    expect(mayNavigateTo(url)).toBe(allowed);
  });
});
