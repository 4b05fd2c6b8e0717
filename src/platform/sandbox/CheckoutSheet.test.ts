/*
 * Pins how amounts in hundredths are written: rupees with Indian digit grouping and no decimals
 * when whole, dollars with their own sign.
 */
import { describe, expect, it } from 'vitest';
import { formatAmount } from './CheckoutSheet';

describe('the checkout amount', () => {
  it.each([
    [265000, '₹2,650'],
    [240750, '₹2,407.50'],
    [9999, '₹99.99'],
    [24075000, '₹2,40,750'],
  ])('%i paise read %s, as the review writes them', (paise, text) => {
    expect(formatAmount(paise, 'INR')).toBe(text);
  });

  it('keeps the currency of another one', () => {
    expect(formatAmount(1050, 'USD')).toBe('$10.50');
  });
});
