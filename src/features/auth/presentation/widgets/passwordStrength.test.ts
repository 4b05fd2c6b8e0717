/*
 * Pins the score weights, level boundaries and chip order of the password aids with worked inputs.
 */
import { describe, expect, it } from 'vitest';
import { calculateStrength, requirementsOf, strengthLevel } from './passwordStrength';

describe('password strength', () => {
  it.each([
    ['', 0, 'Weak'],
    ['abcdefg', 0.1, 'Weak'],
    ['abcdefgh', 0.35, 'Medium'],
    ['Ab1!', 0.7, 'Strong'],
    ['Abcdefg1!x', 0.95, 'Strong'],
    ['Abcdefghij1!x', 1, 'Strong'],
    ['ABCDEFG1!', 0.85, 'Strong'],
    ['ééééééééé', 0.25, 'Weak'],
  ])('%j scores %d (%s)', (text, score, word) => {
    // Compared approximately because the weights are summed in floating point: 'Abcdefg1!x' adds
    // 0.25 + 0.2 + 0.1 + 0.2 + 0.2 = 0.95. The accented row earns the length share only.
    expect(calculateStrength(text)).toBeCloseTo(score, 10);
    expect(strengthLevel(calculateStrength(text)).word).toBe(word);
  });

  it('places the level boundaries at 0.3 and 0.7', () => {
    // A boundary value belongs to the higher level.
    expect(strengthLevel(0.29).word).toBe('Weak');
    expect(strengthLevel(0.3).word).toBe('Medium');
    expect(strengthLevel(0.69).word).toBe('Medium');
    expect(strengthLevel(0.7).word).toBe('Strong');
  });

  it('lists the five requirement chips in order with en dashes', () => {
    const chips = requirementsOf('ABCDEFG1!');
    expect(chips.map((c) => c.label)).toEqual([
      '8+ characters',
      'Uppercase (A–Z)',
      'Lowercase (a–z)',
      'Number (0–9)',
      'Special (!@#$)',
    ]);
    expect(chips.map((c) => c.met)).toEqual([true, true, false, true, true]);
    // Seven characters against eight: the length chip turns on exactly at 8.
    expect(requirementsOf('abcdefg')[0].met).toBe(false);
    expect(requirementsOf('abcdefgh')[0].met).toBe(true);
  });
});
