/*
 * Checks the two text helpers of the coupon cell on their own, then one rendered cell that puts
 * them together.
 */
import { render, screen } from '../../test/testing';
import { CouponModel } from '../../models/coupon_model';
import { CouponCell, couponDateText, couponWholeText } from './coupon_cell';

describe('coupon cell texts', () => {
  it.each([
    [10, '10'],
    [10.0, '10'],
    [5.5, '5'],
    [0.9, '0'],
    [100, '100'],
    [null, '0'],
  ])('amount %j shows %j', (amount, text) => {
    // Fractions are cut, not rounded: 0.9 yuan shows 0. A null amount counts as 0.
    expect(couponWholeText(amount)).toBe(text);
  });

  it.each([
    ['2021-06-30 12:00:00', '2021.06.30'],
    ['2021-06-30', '2021.06.30'],
    ['2021-06', '2021.06'],
    ['2021', '2021'],
    ['2021--30 08:00', '2021.30'],
    ['', ''],
  ])('validity %j shows %j', (endLicDate, text) => {
    // The time after the space is dropped first; an empty month then goes together with its dot.
    expect(couponDateText(endLicDate)).toBe(text);
  });

  it('draws the whole yuan, the title or "代金券", the end date and the line', () => {
    // The empty couponDesc is what brings up the fallback title.
    const coupon = Object.assign(new CouponModel(), {
      couponId: 'C1',
      couponAmt: 12.5,
      couponDesc: '',
      endLicDate: '2030-06-30 00:00:00',
      lineId: 'L9',
    });
    render(<CouponCell coupon={coupon} stamp="wallet/use_icon" />);
    const cell = screen.getByTestId('coupon-C1');
    expect(cell).toHaveTextContent('12元');
    expect(cell).toHaveTextContent('代金券');
    expect(cell).toHaveTextContent('有效期至 2030.06.30');
    expect(cell).toHaveTextContent('仅限路线ID：L9');
  });
});
