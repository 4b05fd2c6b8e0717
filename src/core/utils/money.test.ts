import { expect, it } from 'vitest';
import { rupeesToPaise } from './money';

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
