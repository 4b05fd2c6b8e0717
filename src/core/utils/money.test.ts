import { expect, it } from 'vitest';
import { formatRupees, rupeesToPaise } from './money';

it.each([
  [1500, 150000],
  [1234.56, 123456],
  [2407.5, 240750],
  [99.999, 9999],
  [0.29, 29],
  [1.005, 100],
  [0, 0],
])('%f rupees are %i paise', (rupees, paise) => {
  expect(rupeesToPaise(rupees)).toBe(paise);
});

it.each([
  [2407.5, '₹2,407.50'],
  [2408, '₹2,408'],
  [1234.56, '₹1,234.56'],
  [100000, '₹1,00,000'],
  [99.999, '₹99.99'],
  [0, '₹0'],
])('%f rupees read %s', (rupees, text) => {
  expect(formatRupees(rupees)).toBe(text);
});
