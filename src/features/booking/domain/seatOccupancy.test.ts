/*
 * Checks how shift hours are read and compared, and when a stored period blocks a requested one.
 * Hours become half-open minute ranges, so shifts that merely touch do not clash, and a shift
 * running past midnight is also compared with the neighbouring days. The seat cases add calendar
 * days on top, with first and last day both included.
 */
import { describe, expect, it } from 'vitest';
import { subscriptionPeriod } from '@/core/utils/subscriptionPeriod';
import { isSeatTaken, minutesOfDay, shiftHoursOverlap } from './seatOccupancy';

const hours = (startTime: string, endTime: string) => ({ startTime, endTime });

describe('shift hours', () => {
  // 22:00–06:00 becomes minutes 1320 to 1800. A 05:00 start on the next day is minute 1740 and
  // falls inside; a 06:00 start is 1800 and does not. Equal start and end times cover a full day.
  it.each([
    ['06:00', '12:00', '12:00', '18:00', false],
    ['06:00', '12:00', '11:59', '18:00', true],
    ['06:00', '22:00', '12:00', '18:00', true],
    ['06:00', '22:00', '18:00', '22:00', true],
    ['22:00', '06:00', '05:00', '09:00', true],
    ['22:00', '06:00', '06:00', '12:00', false],
    ['22:00', '06:00', '21:00', '22:00', false],
    ['00:00', '00:00', '13:00', '14:00', true],
    ['6:00 AM', '12:00 PM', '11:00', '13:00', true],
    ['', '', '13:00', '14:00', true],
  ])('%s–%s and %s–%s overlap: %s', (a1, a2, b1, b2, expected) => {
    expect(shiftHoursOverlap(hours(a1, a2), hours(b1, b2))).toBe(expected);
    // Swapping the shifts swaps the day offsets −1 and 1, so the answer must stay the same.
    expect(shiftHoursOverlap(hours(b1, b2), hours(a1, a2))).toBe(expected);
  });

  // Twelve wraps to zero before the pm half-day is added, so 12:30 AM is 30 and 12:30 pm is 750.
  // With a marker the hour must be 1 to 12, without one at most 23.
  it.each([
    ['00:00', 0],
    ['23:59', 1439],
    ['12:30 AM', 30],
    ['12:30 pm', 750],
    ['24:00', null],
    ['13:00 PM', null],
    ['noon', null],
  ])('%s is minute %s', (text, minutes) => expect(minutesOfDay(text)).toBe(minutes));
});

describe('a taken seat', () => {
  const stored = (firstDay: string, lastDay: string, startTime = '06:00', endTime = '12:00') => [
    { bookingId: 'b', shiftId: 's', startTime, endTime, firstDay, lastDay },
  ];
  const request = (first: string, startTime = '06:00', endTime = '12:00', tenureId = 'monthly') => ({
    startTime,
    endTime,
    period: subscriptionPeriod({ subscriptionStartDate: first, tenureId })!,
  });

  // The monthly request from 20 January ends on 18 February. A night that starts on 19 January and
  // ends at 07:00 reaches into the first morning, which begins at 06:00; one ending at 06:00 stops
  // just short.
  it.each([
    ['the same first day', stored('2026-01-20', '2026-02-18'), request('2026-01-20'), true],
    ['a stored last day that is the request’s first', stored('2025-12-22', '2026-01-20'), request('2026-01-20'), true],
    ['a stored first day on the request’s last', stored('2026-02-18', '2026-03-19'), request('2026-01-20'), true],
    ['the day after the request’s last', stored('2026-02-19', '2026-03-20'), request('2026-01-20'), false],
    ['another shift’s hours', stored('2026-01-01', '2026-12-31', '12:00', '18:00'), request('2026-01-20'), false],
    ['a full day over a morning', stored('2026-01-01', '2026-12-31', '06:00', '22:00'), request('2026-01-20'), true],
    [
      'a night ending into the first morning',
      stored('2026-01-01', '2026-01-19', '22:00', '07:00'),
      request('2026-01-20'),
      true,
    ],
    [
      'a night ending as the morning starts',
      stored('2026-01-01', '2026-01-19', '22:00', '06:00'),
      request('2026-01-20'),
      false,
    ],
    [
      'a night beginning after the last morning',
      stored('2026-02-18', '2026-03-01', '22:00', '06:00'),
      request('2026-01-20'),
      false,
    ],
    ['a malformed period', [{ bookingId: 'b', firstDay: 5 }, 'x', null], request('2026-01-20'), true],
    [
      'a period of days that do not exist',
      stored('2026-02-30', '2026-03-10', '09:00', '13:00'),
      request('2026-01-20'),
      true,
    ],
    ['no list of periods', { periods: 'x' }, request('2026-01-20'), true],
    ['no periods', [], request('2026-01-20'), false],
  ])('%s: %s', (_label, periods, req, expected) => {
    expect(isSeatTaken(periods, req)).toBe(expected);
  });
});
