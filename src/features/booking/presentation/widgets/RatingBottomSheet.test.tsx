// @vitest-environment jsdom
import { cleanup, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useFakeClock } from '@/toolkit/clock';
import { captureDebugPrint } from '@/toolkit/log';
import { createLocationWorld, testLocation } from '../testing/locationTestKit';
import { ContactBottomSheet } from './ContactBottomSheet';
import { RatingBottomSheet, ratingVerdict } from './RatingBottomSheet';

/**
 * Tests the rating sheet and the contact sheet by driving them as a user would and checking what
 * reaches the database or the callbacks. Each test that renders builds its own world, so no
 * documents carry over between them. The debug log is the shared piece: it is captured anew before
 * each test and given back afterwards.
 */
let log: ReturnType<typeof captureDebugPrint>;
beforeEach(() => {
  log = captureDebugPrint();
});
// Unmounting comes first, so anything printed while the sheet is torn down still goes to the
// capture.
afterEach(() => {
  cleanup();
  log.restore();
});

describe('RatingBottomSheet', () => {
  // The half steps sit just past a boundary and the whole numbers on it: 2 is still "Below
  // Average", 2.5 is already "Average".
  it.each([
    [1, 'Poor'],
    [1.5, 'Below Average'],
    [2, 'Below Average'],
    [2.5, 'Average'],
    [4, 'Good'],
    [4.5, 'Excellent'],
    [5, 'Excellent'],
  ])('%d stars read "%s"', (stars, verdict) => expect(ratingVerdict(stars)).toBe(verdict));

  it('sends a review of only spaces as none, and keeps the sheet open when the submit fails', async () => {
    const world = createLocationWorld();
    // No location document: the rating transaction fails.
    let closed = 0;
    world.show(
      <RatingBottomSheet location={testLocation()} studentId="stu1" studentName="Asha" close={() => closed++} />,
    );
    const review = screen.getByRole('textbox', { name: 'Review' });
    // The counter shows the raw length, 3, although submitting trims the text to nothing.
    await userEvent.type(review, '   ');
    expect(screen.getByText('3/500')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Submit Rating' }));
    expect(await screen.findByText('Failed to submit rating')).toBeInTheDocument();
    expect(closed).toBe(0);
    expect(screen.getByText('Rate Your Experience')).toBeInTheDocument();

    // Creating the document lets the second submit succeed from the same, still open sheet.
    await world.db.doc('locations/loc_test').set({ locationId: 'loc_test', avgRating: 0, totalReviews: 0 });
    await userEvent.click(screen.getByRole('button', { name: 'Submit Rating' }));
    await waitFor(() => expect(closed).toBe(1));
    const saved = await world.db.collection('ratings').where('studentId', '==', 'stu1').get();
    // The stars were never touched, so the saved 5 is the sheet's starting value. The ?? null
    // accepts a review stored as null as well as one left out.
    expect(saved.docs.map((d) => [d.data().rating, d.data().review ?? null])).toEqual([[5, null]]);
  });

  it('takes at most 500 characters', async () => {
    createLocationWorld().show(
      <RatingBottomSheet location={testLocation()} studentId="s" studentName="A" close={() => {}} />,
    );
    const review = screen.getByRole('textbox', { name: 'Review' }) as HTMLTextAreaElement;
    await userEvent.click(review);
    // One character over the limit, pasted in one go.
    await userEvent.paste('x'.repeat(501));
    expect(review.value).toHaveLength(500);
  });
});

describe('ContactBottomSheet', () => {
  it('shows "Closed" for a closed location and still hands every value to its action', async () => {
    // Months count from 0, so this is 20 January 2026 at 23:30 local time.
    const clock = useFakeClock(new Date(2026, 0, 20, 23, 30));
    try {
      const calls: string[] = [];
      createLocationWorld().show(
        <ContactBottomSheet
          location={testLocation({ contactEmail: '' })}
          onCall={(n) => calls.push(`call ${n}`)}
          onWhatsApp={(n) => calls.push(`chat ${n}`)}
          onEmail={(a) => calls.push(`mail ${a}`)}
          close={() => calls.push('close')}
        />,
      );
      expect(screen.getByText('Closed')).toBeInTheDocument();
      await userEvent.click(screen.getByRole('button', { name: /^Send Email/ }));
      await userEvent.click(screen.getByRole('button', { name: /^Emergency Contact/ }));
      // Close comes before the action both times, and the empty address is passed on unchanged,
      // hence "mail " with nothing after it.
      expect(calls).toEqual(['close', 'mail ', 'close', 'call +91112']);
    } finally {
      // Runs even when an expectation throws, so the fixed time cannot leak into later tests.
      clock.restore();
    }
  });
});
