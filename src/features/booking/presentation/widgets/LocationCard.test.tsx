// @vitest-environment jsdom
import { cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useFakeClock } from '@/toolkit/clock';
import { testLocation } from '../testing/locationTestKit';
import { amenityKeyword } from './amenityIcons';
import { LocationCard } from './LocationCard';
import { bookingPercentage, formatCount, popularityLevel, pricingCategory, seatTone } from './locationCardRules';

// Removes each rendered card from the shared document; leftovers would make later getByText calls
// find several matches and fail.
afterEach(cleanup);

describe('location card figures', () => {
  // The rows sit on the limits. Popular starts above 70 percent, so 71 has the badge and 70 does
  // not; Low ends at 49 and Good starts at 50. One free seat of 8 is 87.5, rounded to 88, and a
  // hall with no seats gives 0 instead of a division by zero.
  it.each([
    // total, available, percent, popularity, popular badge
    [100, 20, 80, 'High', true],
    [100, 29, 71, 'Good', true],
    [100, 30, 70, 'Good', false],
    [100, 51, 49, 'Low', false],
    [100, 50, 50, 'Good', false],
    [8, 1, 88, 'High', true],
    [0, 0, 0, 'Low', false],
  ])('%i seats with %i free are %i%% booked: %s, popular %s', (totalSeats, availableSeats, percent, level, popular) => {
    expect(bookingPercentage({ totalSeats, availableSeats })).toBe(percent);
    expect(popularityLevel(percent)).toBe(level);
    render(
      <LocationCard location={testLocation({ totalSeats, availableSeats })} onTap={() => {}} trailingAction={null} />,
    );
    // queryByText returns null when nothing matches, where getByText would throw, so one line
    // covers both the shown and the absent badge.
    expect(screen.queryByText('Popular') != null).toBe(popular);
    expect(screen.getByText(level)).toBeInTheDocument();
  });

  // Tone depends on the number of free seats, not on their share: 11 and up is green, 1 to 10
  // amber, 0 red.
  it.each([
    [11, 'green'],
    [10, 'amber'],
    [1, 'amber'],
    [0, 'red'],
  ])('%i seats free is %s', (n, tone) => expect(seatTone(n)).toBe(tone));

  // The category comes from the seat count, not from a price, and steps up just after 50 and after
  // 100.
  it.each([
    [50, '₹'],
    [51, '₹₹'],
    [100, '₹₹'],
    [101, '₹₹₹'],
  ])('%i seats are priced %s', (n, category) => expect(pricingCategory(n)).toBe(category));

  it.each([
    [999, '999'],
    [1000, '1.0k'],
    [1500, '1.5k'],
  ])('%i counts as %s', (n, text) => expect(formatCount(n)).toBe(text));

  // The expected keywords fit a match on letters anywhere in the text, whatever the case: "Snacks"
  // contains "ac". "Power Backup" contains both "power" and "ac", and "ac" wins.
  it.each([
    ['Free WiFi', 'wifi'],
    ['Power Backup', 'ac'],
    ['Snacks', 'ac'],
    ['power_outlet', 'power'],
    ['CCTV', 'cctv'],
    ['Quiet zone', null],
  ])('amenity %s takes the icon of %s', (text, keyword) => expect(amenityKeyword(text)).toBe(keyword));
});

describe('LocationCard', () => {
  it('shows the review count, the verified flag, distance, address and at most five amenities', () => {
    render(
      <LocationCard
        location={testLocation({
          totalReviews: 38,
          totalSeats: 999,
          avgRating: 3.96,
          isVerified: true,
          distanceKm: 1.84,
          amenities: ['wifi', 'ac', 'cctv', 'parking', 'lockers', 'water', 'print'],
        })}
        onTap={() => {}}
        trailingAction={null}
      />,
    );
    const rating = screen.getByLabelText('Rating');
    // 3.96 rounds up to one decimal, and the trailing zero must be kept. The search stays inside
    // the rating box so that other figures on the card cannot match.
    expect(within(rating).getByText('4.0')).toBeInTheDocument();
    expect(within(rating).getByText('(38)')).toBeInTheDocument();
    expect(screen.getByText('Verified')).toBeInTheDocument();
    // Two matches are expected because the distance stands both on the picture badge and beside
    // the address.
    expect(screen.getAllByText('1.8 km')).toHaveLength(2);
    expect(screen.getByText('14 Boring Road, Patna')).toBeInTheDocument();
    expect(within(screen.getByRole('list', { name: 'Amenities' })).getAllByRole('listitem')).toHaveLength(5);
    // This case sets no availableSeats, so the 40 comes from the defaults of testLocation.
    expect(screen.getByText('40 available')).toBeInTheDocument();
  });

  it('leaves out the verified badge and the amenities line when the location has neither', () => {
    render(
      <LocationCard
        location={testLocation({ isVerified: false, amenities: [] })}
        onTap={() => {}}
        trailingAction={null}
      />,
    );
    expect(screen.queryByText('Verified')).toBeNull();
    // The whole list must be absent; an empty one would still be announced by its label.
    expect(screen.queryByRole('list', { name: 'Amenities' })).toBeNull();
  });

  it.each([
    ['09:00', '21:00', false, 10, 'Open Now'],
    ['09:00', '21:00', false, 22, 'Closed'],
    ['00:00', '00:00', true, 3, 'Open Now'],
  ])('opening %s-%s (24/7 %s) at %i:00 reads %s', (openingTime, closingTime, is24x7, hour, text) => {
    // Installed before the render, because the card reads the open state while rendering. Month 0
    // is January, and the hour is local time.
    const clock = useFakeClock(new Date(2026, 0, 20, hour, 0));
    try {
      render(
        <LocationCard
          location={testLocation({ openingTime, closingTime, is24x7 })}
          onTap={() => {}}
          trailingAction={null}
        />,
      );
      expect(screen.getByText(text)).toBeInTheDocument();
    } finally {
      // Runs even when the assertion throws, so that a failing row does not leave its fixed time
      // to the tests after it.
      clock.restore();
    }
  });

  it('an empty picture address shows the fallback without a request; a tap and "View Details" both call onTap once', async () => {
    const onTap = vi.fn();
    render(
      <LocationCard
        location={testLocation({ imageUrl: '' })}
        onTap={onTap}
        trailingAction={<button type="button">Extra</button>}
      />,
    );
    expect(screen.queryByRole('img')).toBeNull();
    // Once in the picture's fallback and once in the card's heading.
    expect(screen.getAllByText('Kelmora Test Hall')).toHaveLength(2);
    await userEvent.click(screen.getByRole('button', { name: 'View Details' }));
    // The button lies inside the clickable card; a count of 2 here would mean its click also
    // reached the card.
    expect(onTap).toHaveBeenCalledTimes(1);
    await userEvent.click(screen.getByText('Study Library'));
    // Plain text has no handler of its own, so this click bubbles up to the card and adds one
    // call.
    expect(onTap).toHaveBeenCalledTimes(2);
    await userEvent.click(screen.getByRole('button', { name: 'Extra' }));
    // Still 2: a click on the trailing action must not open the location.
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});
