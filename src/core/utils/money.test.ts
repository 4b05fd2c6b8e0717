import { describe, expect, it } from 'vitest';
import { formatPaise, formatRupees, rupeesToPaise } from './money';

// 0.29 * 100 falls just below 29 in binary and the epsilon lifts it back, while 1.005 loses its
// half paisa.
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

describe('one way to write rupees', () => {
  it.each([
    [2408, '₹2,408'],
    [2407.5, '₹2,407.50'],
    [1234.56, '₹1,234.56'],
    [99.999, '₹99.99'],
    [0, '₹0'],
    [240750, '₹2,40,750'],
    [-720, '-₹720'],
  ])('%f reads %s', (rupees, text) => {
    expect(formatRupees(rupees)).toBe(text);
    // Going through paise and back must not change the figure.
    expect(formatPaise(rupeesToPaise(rupees))).toBe(text);
  });
});
