/*
 * Pins down the words and numbers shown on Home: greeting, initials, daily quote, weekly hours and
 * the shift card's texts. Most tests are tables of inputs and expected results, chosen around the
 * limits where the answer changes. Dates are passed in as fixed local dates, so the results do not
 * depend on the day of the run, and no test relies on another.
 */
import { describe, expect, it } from 'vitest';
import { localDate } from '@/core/utils/dates';
import { computeWeeklyHours } from '../../domain/weeklyHours';
import { firstNameOf, greetingFor, initialsOf } from './greeting';
import { QUOTES, quoteOfTheDay } from './quotes';
import { cardIcon, fmtDuration, studiedSuffix, tenureWarning } from './shiftCardFormat';

describe('the greeting', () => {
  it.each([
    [0, 'Good Morning', '☀️'],
    [11, 'Good Morning', '☀️'],
    [12, 'Good Afternoon', '🌤️'],
    [16, 'Good Afternoon', '🌤️'],
    [17, 'Good Evening', '🌙'],
    [23, 'Good Evening', '🌙'],
  ])('at %i:xx says %s %s', (hour, greeting, emoji) => {
    expect(greetingFor(hour)).toEqual({ greeting, emoji });
  });

  // "Anil  Kumar" has two spaces and splits into three pieces, the middle one empty; the initials
  // must skip it and still give "AK".
  it.each([
    ['Student', 'Student', 'S'],
    ['Asha Kumari Singh', 'Asha', 'AK'],
    ['ravi', 'ravi', 'R'],
    ['', '', 'S'],
    ['  Meena  ', 'Meena', 'M'],
    ['Anil  Kumar', 'Anil', 'AK'],
  ])('name %j: first name %j, initials %s', (name, first, initials) => {
    expect(firstNameOf(name)).toBe(first);
    expect(initialsOf(name)).toBe(initials);
  });
});

describe('the quote of the day', () => {
  // 9 March 2026 is a Monday, so the ISO day 1 maps to index 0 and Sunday's 7 to index 6.
  it.each([
    ['Monday', localDate(2026, 3, 9), 0],
    ['Wednesday', localDate(2026, 3, 11), 2],
    ['Sunday', localDate(2026, 3, 15), 6],
  ])('%s shows quote %i', (_day, date, index) => {
    expect(quoteOfTheDay(date)).toBe(QUOTES[index]);
  });

  it('has seven quotes, the last by an unknown author', () => {
    expect(QUOTES).toHaveLength(7);
    expect(QUOTES[6].author).toBe('Unknown');
  });
});

describe('this week’s hours', () => {
  const wednesday = localDate(2026, 3, 11, 21, 0);
  it('adds completed minutes of this week’s days, Monday first', () => {
    // Monday's 90 and 30 minutes make 2 hours. Sunday the 15th counts although it lies after the
    // Wednesday passed in. The 8th belongs to the week before, and the visit still checked in, the
    // null minutes and the unreadable date add nothing.
    const hours = computeWeeklyHours(
      [
        { status: 'completed', date: '2026-03-09', minutesStudied: 90 },
        { status: 'completed', date: '2026-03-09', minutesStudied: 30 },
        { status: 'completed', date: '2026-03-15', minutesStudied: 60 },
        { status: 'completed', date: '2026-03-08', minutesStudied: 600 },
        { status: 'checked_in', date: '2026-03-10', minutesStudied: 45 },
        { status: 'completed', date: '2026-03-11', minutesStudied: null },
        { status: 'completed', date: 'someday', minutesStudied: 60 },
      ],
      wednesday,
    );
    expect(hours).toEqual([2, 0, 0, 0, 0, 0, 1]);
  });

  it('starts the week on Monday even on a Sunday', () => {
    const sunday = localDate(2026, 3, 15, 8, 0);
    expect(computeWeeklyHours([{ status: 'completed', date: '2026-03-09', minutesStudied: 30 }], sunday)[0]).toBe(0.5);
  });
});

describe('the card’s words', () => {
  // The first case is 1 hour 59 minutes 30 seconds: seconds are cut off, not rounded up to 2h.
  it.each([
    [(1 * 60 + 59) * 60_000 + 30_000, '1h 59m'],
    [2 * 3_600_000, '2h'],
    [45 * 60_000, '45m'],
    [65 * 60_000, '1h 5m'],
  ])('%i ms reads %s', (ms, text) => {
    expect(fmtDuration(ms)).toBe(text);
  });

  it.each([
    [7, '⚠️ 7 days left in subscription'],
    [1, '⚠️ 1 day left in subscription'],
    [0, '⚠️ Last day of subscription!'],
    [8, null],
    [null, null],
  ])('%s days left: %s', (days, text) => {
    expect(tenureWarning(days)).toBe(text);
  });

  // A telling name beats the start time, hence the sunrise at 6:00 PM. "15:00" does not fit the
  // 12-hour pattern and falls back to the moon.
  it.each([
    ['Morning Batch', '6:00 PM', '🌅'],
    ['Batch B', '3:00 PM', '🌆'],
    ['Batch B', '15:00', '🌙'],
    ['Batch C', '9:00 AM', '🌅'],
  ])('%s at %s gets %s', (name, start, icon) => {
    expect(cardIcon(name, start)).toBe(icon);
  });

  // Recorded minutes outrank the hours: 45 minutes beside 1 hour reads 45m.
  it.each([
    [0, 0, ''],
    [2, 125, '  •  2h 5m studied'],
    [1, 45, '  •  45m studied'],
    [3, 0, '  •  3h studied'],
  ])('%ih / %im studied: %j', (h, m, text) => {
    expect(studiedSuffix(h, m)).toBe(text);
  });
});
