/*
 * Pins down the answers of the form rules through tables, where a row gives the input, for some
 * rules a second argument, and the expected message, or null for valid input. Messages are
 * compared as whole strings, so rewording one in the validators breaks its rows here. The rows sit
 * on the edges of the rules: missing values, lengths just outside a limit, and input that passes
 * only once it is trimmed or stripped.
 */
import { describe, expect, it } from 'vitest';
import { Validators } from './validators';

describe('Validators', () => {
  // Length is judged after trimming, so "  a  " counts as one character. The upper limit of 50 has
  // no message of its own: 51 letters get the letters message.
  it.each([
    [null, 'Name is required'],
    ['', 'Name is required'],
    ['  a  ', 'Name must be at least 2 characters'],
    ['a'.repeat(51), 'Name can only contain letters'],
    ['José', 'Name can only contain letters'],
    ['Anita-Rao', 'Name can only contain letters'],
    ['Anita Rao', null],
    ['  Al  ', null],
  ])('validateName(%j) → %j', (value, expected) => {
    expect(Validators.validateName(value)).toBe(expected);
  });

  // Non-digits are stripped first, so "98765-43210" passes as 9876543210, while "+91 98765 43210"
  // leaves 12 digits and fails.
  it.each([
    [undefined, 'Phone number is required'],
    ['', 'Phone number is required'],
    ['+91 98765 43210', 'Please enter a valid 10-digit phone number'],
    ['98765-43210', null],
    ['5876543210', 'Please enter a valid 10-digit phone number'],
    ['987654321', 'Please enter a valid 10-digit phone number'],
    ['6000000000', null],
  ])('validatePhone(%j) → %j', (value, expected) => {
    expect(Validators.validatePhone(value)).toBe(expected);
  });

  const strength = 'Password must contain uppercase, number and special character';
  // The last row meets the length, uppercase, digit and special rules, and fails only for its line
  // break.
  it.each([
    [null, 'Password is required'],
    ['Ab1!', 'Password must be at least 8 characters'],
    ['abcdefgh', strength],
    ['ABCDEFG1', strength],
    ['ABCDEF1!', null],
    ['abcdeF1?', null],
    ['Abcdef1!\nx', strength],
  ])('validatePassword(%j) → %j', (value, expected) => {
    expect(Validators.validatePassword(value)).toBe(expected);
  });

  it.each([
    ['', 'x', 'Password is required'],
    ['Secret1!', 'Secret1! ', 'Passwords do not match'],
    ['Secret1!', 'Secret1!', null],
  ])('validateConfirmPassword(%j, %j) → %j', (value, password, expected) => {
    expect(Validators.validateConfirmPassword(value, password)).toBe(expected);
  });

  it.each([
    ['', false, 'Email is required'],
    [null, true, null],
    ['', true, null],
    ['  student@kelmora.in  ', false, null],
    ['a.b+c@mail.example.co', false, null],
    ['student@kelmora', false, 'Please enter a valid email'],
    ['stu dent@kelmora.in', false, 'Please enter a valid email'],
    ['bad@x.c', true, 'Please enter a valid email'],
  ])('validateEmail(%j, isOptional %j) → %j', (value, isOptional, expected) => {
    expect(Validators.validateEmail(value, { isOptional })).toBe(expected);
  });
});
