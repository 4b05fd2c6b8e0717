// @vitest-environment jsdom
import { act, cleanup, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { renderScreen } from '@/features/auth/presentation/screens/screenTestKit';
import { useFakeClock } from '@/toolkit';
import { WhyKelmoraScreen } from './WhyKelmoraScreen';

let fake: ReturnType<typeof useFakeClock> | null = null;
afterEach(() => {
  cleanup();
  fake?.restore();
  fake = null;
});

/**
 * Unrevealed parts stay in the document, so presence proves nothing; the nearest element with
 * aria-hidden decides, starting from the text's own. Without such an element the text counts as
 * shown. Where a text occurs more than once, its first occurrence is examined.
 */
const shown = (text: string) =>
  screen.getAllByText(text)[0].closest('[aria-hidden]')?.getAttribute('aria-hidden') !== 'true';
const counter = () => screen.getByLabelText('Amount saved').textContent;

describe('WhyKelmoraScreen', () => {
  it('reveals its sections in order on the clock', async () => {
    fake = useFakeClock(new Date(2026, 2, 11, 10, 0));
    renderScreen(<WhyKelmoraScreen />);
    // The advances add up to 399, 720, 2,000, 4,000 and 5,050 ms after opening; changing one
    // shifts the later checkpoints.
    await act(() => fake!.advance(399));
    expect(counter()).toBe('₹0+');
    await act(() => fake!.advance(321));
    expect(shown('Registration Fee')).toBe(true);
    expect(shown('ID Card Fee')).toBe(false);
    await act(() => fake!.advance(1_280));
    expect(shown('Print Pages (20)')).toBe(true);
    expect(shown('₹650+/month')).toBe(true);
    expect(shown('You Keep')).toBe(false);
    // The number is still climbing here, so its form is checked and not its value.
    expect(counter()).toMatch(/^₹\d+\+$/);
    await act(() => fake!.advance(2_000));
    expect(counter()).toBe('₹800+');
    expect(shown('You Keep')).toBe(true);
    expect(screen.queryByRole('button', { name: 'Book My Seat Now' })).toBeNull();
    await act(() => fake!.advance(1_050));
    expect(screen.getByRole('button', { name: 'Book My Seat Now' })).toBeInTheDocument();
  });

  it('closing it mid-way ends the sequence quietly', async () => {
    fake = useFakeClock(new Date(2026, 2, 11, 10, 0));
    renderScreen(<WhyKelmoraScreen />);
    await act(() => fake!.advance(1_000));
    await userEvent.setup().click(screen.getByRole('button', { name: 'Back' }));
    // Unmounting runs the effect's clean-up. A wait already under way may still fire once during
    // the advance, but nothing may be scheduled after it, hence zero pending timers.
    cleanup();
    await act(() => fake!.advance(10_000));
    expect(fake.pendingTimers).toBe(0);
  });
});
