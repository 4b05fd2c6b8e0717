// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { preferencesProvider } from '@/platform';
import { createTestPreferences } from '@/platform/testing/preferences';
import { captureDebugPrint } from '@/toolkit/log';
import { createLocationWorld, testLocation } from '../testing/locationTestKit';
import { emailLink, mapSearchLink, phoneLink, whatsAppLink } from '../widgets/locationLinks';
import { LocationDetailsScreen } from './LocationDetailsScreen';
import { occupancyBarTone, occupancyPercent } from './LocationDetailsSections';
import { locationShareText } from './locationShareText';

/**
 * Renders the details screen in a test world and checks what a user would see, and calls the pure
 * helpers for occupancy, links and share text directly. A rendering test builds a world, signs a
 * student in where one matters, shows the screen, taps through roles and labels, then reads the
 * page or what the world recorded: opened links, shares, clipboard text, stored ratings. Results
 * of a tap are awaited, because the handlers report only after an asynchronous call has settled.
 * The log capture is the one variable all tests share; it is renewed before each test and given
 * back after it.
 */
let log: ReturnType<typeof captureDebugPrint>;
beforeEach(() => {
  log = captureDebugPrint();
});
// Unmounting comes first, so that anything printed while the tree goes down still lands in the
// capture.
afterEach(() => {
  cleanup();
  log.restore();
});

describe('LocationDetailsScreen', () => {
  it('shows the gallery counter, availability, amenities, address and hours', async () => {
    // The same picture is given as cover and as main image, next to one other. The counter is
    // expected to read 1/2 and not 1/3, so a repeated address has to count once. Zero seats takes
    // the branch of occupancyPercent that does not divide.
    const location = testLocation({
      coverImageURL: '/v1/media/a.svg',
      imageUrl: '/v1/media/a.svg',
      images: ['/v1/media/b.svg'],
      landmark: 'Near A.N. College',
      totalSeats: 0,
      bookedSeats: 0,
      availableSeats: 0,
    });
    createLocationWorld().show(<LocationDetailsScreen location={location} />);
    expect(screen.getByLabelText('Picture counter')).toHaveTextContent('1/2');
    expect(screen.getByText('0% Occupied')).toBeInTheDocument();
    expect(within(screen.getByRole('list', { name: 'Amenities' })).getAllByRole('listitem')).toHaveLength(2);
    // The landmark is printed as stored behind a fixed "Near ", hence the doubled word for this
    // value.
    expect(screen.getByText('Near Near A.N. College')).toBeInTheDocument();
    // One match for each row of the hours card: weekdays, Saturday and Sunday share the same pair
    // of times.
    expect(screen.getAllByText('06:00 - 23:00')).toHaveLength(3);
    expect(screen.getByText('₹80/day')).toBeInTheDocument();
    expect(screen.getByText('(38 reviews)')).toBeInTheDocument();
    expect(screen.getByText('Verified')).toBeInTheDocument();
    // Queries on screen search the whole document. Without this unmount the first page's amenities
    // and picture counter would still be found, and the null checks below would fail.
    cleanup();
    createLocationWorld().show(
      <LocationDetailsScreen location={testLocation({ is24x7: true, amenities: [], images: [] })} />,
    );
    // Searching inside the region ties the match to the hours card, whatever the status line under
    // the title says.
    expect(within(screen.getByRole('region', { name: 'Operating Hours' })).getByText('Open 24/7')).toBeInTheDocument();
    expect(screen.queryByText('Amenities & Facilities')).toBeNull();
    expect(screen.queryByLabelText('Picture counter')).toBeNull();
  });

  // The rows sit on both sides of each limit: 50 is still green and 51 amber, 80 is still amber
  // and 81 red. The first row covers a hall without seats, where a plain division would give NaN.
  it.each([
    [0, 0, 0, 'green'],
    [100, 50, 50, 'green'],
    [100, 51, 51, 'amber'],
    [100, 80, 80, 'amber'],
    [100, 81, 81, 'red'],
  ])('%i seats with %i booked are %i %% occupied, a %s bar', (totalSeats, bookedSeats, percent, tone) => {
    expect(occupancyPercent({ totalSeats, bookedSeats })).toBe(percent);
    expect(occupancyBarTone(percent)).toBe(tone);
  });

  // Built outside the tests because the table below needs it while the tests are still being
  // collected. The blanks in the number show that phoneLink encodes them as %20 and keeps the
  // leading plus.
  const contactCase = testLocation({ contactPhone: '+91 612 2200101' });
  it.each([
    ['Call Main Number', 'tel:+91%20612%202200101'],
    ['WhatsApp Message', whatsAppLink(contactCase.whatsappNumber, contactCase.name)],
    ['Send Email', 'mailto:hall@kelmora.example?subject=Booking%20Inquiry%20-%20Kelmora%20Test%20Hall'],
    ['Emergency Contact', phoneLink('+91112')],
  ])('the contact sheet\'s "%s" closes the sheet and opens its link', async (option, link) => {
    const world = createLocationWorld();
    world.show(<LocationDetailsScreen location={contactCase} />);
    const user = userEvent.setup({ delay: null });
    await user.click(screen.getByRole('button', { name: 'Call' }));
    expect(await screen.findByText('Contact Kelmora Test Hall')).toBeInTheDocument();
    // Anchored at the start only, so an option may carry further text after its label.
    await user.click(screen.getByRole('button', { name: new RegExp(`^${option}`) }));
    // Comparing the whole list also proves that one tap opens one link and no second one.
    await waitFor(() => expect(world.links.opened).toEqual([link]));
    await waitFor(() => expect(screen.queryByText('Contact Kelmora Test Hall')).toBeNull());
  });

  it('writes the chat text as a link component', () => {
    expect(whatsAppLink('+919430000101', 'Kelmora Test Hall')).toMatch(
      /\/\+919430000101\?text=Hi%2C%20I%20am%20interested%20in%20booking%20a%20seat%20at%20Kelmora%20Test%20Hall$/,
    );
    // An unencoded ampersand would end the subject and begin another mailto field, so it has to
    // arrive as %26.
    expect(emailLink('hall@kelmora.example', 'A & B')).toBe(
      'mailto:hall@kelmora.example?subject=Booking%20Inquiry%20-%20A%20%26%20B',
    );
  });

  it('reports links that cannot be opened with their own texts', async () => {
    // A refused link must produce the "cannot" text of launch, not the "Failed to" text kept for
    // other outcomes.
    createLocationWorld({ links: { refuse: true } }).show(<LocationDetailsScreen location={testLocation()} />);
    await userEvent.click(screen.getByRole('button', { name: 'Directions' }));
    expect(await screen.findByText('Cannot open maps')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'WhatsApp' }));
    expect(await screen.findByText('WhatsApp not installed')).toBeInTheDocument();
    // The phone row of the contact card dials at once, whereas the "Call" tile opens the contact
    // sheet first.
    await userEvent.click(screen.getByRole('button', { name: /^Phone/ }));
    expect(await screen.findByText('Cannot make call')).toBeInTheDocument();
  });

  it('rates once: the sheet sends the rating, the chip turns to "Rated", and a second tap only tells so', async () => {
    const world = createLocationWorld();
    await world.db
      .doc('locations/loc_test')
      .set({ locationId: 'loc_test', name: 'Kelmora Test Hall', avgRating: 0, totalReviews: 0 });
    // Signing in has to precede show: the screen asks for the student id when it opens, and
    // opening the rating sheet needs one too.
    const uid = world.signIn();
    world.show(<LocationDetailsScreen location={testLocation()} />);
    const user = userEvent.setup({ delay: null });
    const rate = await screen.findByRole('button', { name: 'Rate' });
    await waitFor(() => expect(rate).toBeEnabled());
    await user.click(rate);
    expect(await screen.findByText('Rate Your Experience')).toBeInTheDocument();
    // No star is tapped in this test. The sheet starts at the top verdict, which is why the stored
    // rating below is 5.
    expect(screen.getByLabelText('Verdict')).toHaveTextContent('Excellent');
    // The blanks around the text are deliberate: the stored review is expected without them.
    fireEvent.change(screen.getByRole('textbox', { name: 'Review' }), { target: { value: '  Quiet and clean  ' } });
    await user.click(screen.getByRole('button', { name: 'Submit Rating' }));
    expect(await screen.findByText('Thank you for your rating!')).toBeInTheDocument();
    expect(await screen.findByRole('button', { name: 'Rated' })).toBeInTheDocument();
    const ratings = await world.db.collection('ratings').where('studentId', '==', uid).get();
    expect(ratings.docs.map((d) => [d.data().rating, d.data().review])).toEqual([[5, 'Quiet and clean']]);

    // This tap takes the early return in showRatingDialog. The rating 5 is written with one
    // decimal as 5.0, and no sheet opens.
    await user.click(screen.getByRole('button', { name: 'Rated' }));
    expect(await screen.findByText('You have already rated this location (5.0 ⭐)')).toBeInTheDocument();
    expect(screen.queryByText('Rate Your Experience')).toBeNull();
  });

  // A null message marks a result after which the screen stays silent.
  it.each([
    ['shared', 'Shared successfully!'],
    ['dismissed', null],
  ] as const)('a share that was %s shows only what happened', async (result, message) => {
    const world = createLocationWorld({ share: result });
    const location = testLocation();
    world.show(<LocationDetailsScreen location={location} />);
    await userEvent.click(screen.getByRole('button', { name: 'Share' }));
    await waitFor(() => expect(world.share.shared).toHaveLength(1));
    expect(world.share.shared[0]).toEqual({
      text: locationShareText(location),
      subject: 'Check out Kelmora Test Hall',
    });
    if (message) expect(await screen.findByText(message)).toBeInTheDocument();
    else {
      // The screen pauses 500 ms before it reports a share. Waiting 700 ms puts the check past the
      // moment a message would have appeared; checking earlier would pass even if one were still
      // to come.
      await act(() => new Promise((r) => setTimeout(r, 700)));
      expect(screen.queryByText('Shared successfully!')).toBeNull();
    }
  });

  it('builds the share text line by line', () => {
    // A longitude without decimals shows that the map link writes 85 as 85.0. The empty last entry
    // of the list means that the text ends with a line break.
    const text = locationShareText(testLocation({ latitude: 25.5, longitude: 85 }));
    expect(text.split('\n')).toEqual([
      '📍 Kelmora Test Hall',
      '',
      '⭐ Rating: 4.5 (38 reviews)',
      '📍 Address: 14 Boring Road, Patna, Bihar, 800001',
      '🪑 Available Seats: 40/100',
      '💰 Starting from: ₹80/day',
      '',
      '📱 Contact: +916122200101',
      `🗺️ Location: ${mapSearchLink(25.5, 85)}`,
      '',
      'Book now on Kelmora App!',
      '',
    ]);
    expect(mapSearchLink(25.5, 85)).toMatch(/query=25\.5,85\.0$/);
  });

  it('keeps a favourite on the device for this student only, and says "Added" only when it was kept', async () => {
    const world = createLocationWorld();
    world.signIn('asha@example.com');
    world.show(<LocationDetailsScreen location={testLocation()} />);
    await userEvent.click(screen.getByRole('button', { name: 'Add to favorites' }));
    expect(await screen.findByText('Added to favorites')).toBeInTheDocument();
    cleanup();
    // A new mount in the same world reads the favourite again, so a filled heart here proves that
    // it was stored and not just held in component state.
    world.show(<LocationDetailsScreen location={testLocation()} />);
    expect(screen.getByRole('button', { name: 'Remove from favorites' })).toBeInTheDocument();
    cleanup();
    world.signIn('ravi@example.com');
    world.show(<LocationDetailsScreen location={testLocation()} />);
    expect(screen.getByRole('button', { name: 'Add to favorites' })).toBeInTheDocument();
    cleanup();

    // A device store that refuses the write.
    const refusing = createTestPreferences();
    // The write reports false without throwing, so the screen has to act on the returned value; a
    // catch alone would miss it.
    refusing.setString = async () => false;
    const failing = createLocationWorld({ overrides: [preferencesProvider.overrideWithValue(refusing)] });
    failing.signIn();
    failing.show(<LocationDetailsScreen location={testLocation()} />);
    await userEvent.click(screen.getByRole('button', { name: 'Add to favorites' }));
    expect(await screen.findByText('Could not update favorites')).toBeInTheDocument();
    expect(screen.queryByText('Added to favorites')).toBeNull();
    expect(screen.getByRole('button', { name: 'Add to favorites' })).toBeInTheDocument();
  });

  it('"Book Now" opens the date and shift step', async () => {
    createLocationWorld().show(<LocationDetailsScreen location={testLocation()} />);
    await userEvent.click(screen.getByRole('button', { name: 'Book Now' }));
    expect(await screen.findByText('Select Date & Shift')).toBeInTheDocument();
  });

  it('copies the full address', async () => {
    const world = createLocationWorld();
    world.show(<LocationDetailsScreen location={testLocation()} />);
    await userEvent.click(screen.getByRole('button', { name: 'Copy Address' }));
    expect(await screen.findByText('Address copied to clipboard')).toBeInTheDocument();
    expect(world.clipboard.state.text).toBe('14 Boring Road, Patna, Bihar, 800001');
  });
});
