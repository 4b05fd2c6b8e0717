// @vitest-environment jsdom
import { cleanup, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { localDate } from '@/core/utils/dates';
import { captureDebugPrint } from '@/toolkit/log';
import { ShiftEntity } from '../../domain/entities/ShiftEntity';
import { bookingFlowProvider } from '../providers/BookingFlowNotifier';
import { TenureSelectionScreenEnhanced } from './TenureSelectionScreenEnhanced';
import { createWizardWorld } from './wizardTestKit';

/**
 * Renders the plan step with a shift at ₹100 a day and checks the date ranges, the prices and the
 * hand-over of the chosen plan to the booking flow. Every test builds its own world, so no flow
 * state carries over. The log capture starts before the render and is restored after cleanup,
 * because pressing the continue button writes a debug line.
 */
let log: ReturnType<typeof captureDebugPrint>;
beforeEach(() => {
  log = captureDebugPrint();
});
afterEach(() => {
  cleanup();
  log.restore();
});

/**
 * The round price of 100 per day keeps the expected sums below easy to follow.
 */
const shift = new ShiftEntity('evening', 'Evening', '16:00', '22:00', 100, 30);

describe('TenureSelectionScreenEnhanced', () => {
  // Both ends of a range count as days of the plan. From 20 January 2026, 90 days are 12 + 28 + 31
  // + 19, ending on 19 April; the leap day in 2028 moves that end to 18 April.
  it.each([
    [localDate(2026, 1, 20), 'Jan 20 - Feb 18, 2026', 'Jan 20 - Apr 19, 2026'],
    [localDate(2028, 1, 20), 'Jan 20 - Feb 18, 2028', 'Jan 20 - Apr 18, 2028'],
  ])('from %s shows the last day of each plan', (start, month, quarter) => {
    const world = createWizardWorld();
    world.show(<TenureSelectionScreenEnhanced location={world.location} shift={shift} selectedDate={start} />);
    expect(within(screen.getByRole('radio', { name: 'Monthly' })).getByText(month)).toBeInTheDocument();
    expect(within(screen.getByRole('radio', { name: 'Quarterly' })).getByText(quarter)).toBeInTheDocument();
  });

  // Monthly is 100 × 30 = 3,000. Quarterly takes 10% off, giving 2,700 a month and 8,100 for
  // three.
  it('prices the plans from the price per day and stores the chosen one', async () => {
    const world = createWizardWorld();
    world.show(
      <TenureSelectionScreenEnhanced location={world.location} shift={shift} selectedDate={localDate(2026, 1, 20)} />,
    );
    const monthly = screen.getByRole('radio', { name: 'Monthly' });
    expect(within(monthly).getByText('₹3,000')).toBeInTheDocument();
    expect(within(monthly).getByText('Billed monthly • Cancel anytime')).toBeInTheDocument();
    const quarterly = screen.getByRole('radio', { name: 'Quarterly' });
    expect(within(quarterly).getByText('₹2,700')).toBeInTheDocument();
    expect(within(quarterly).getByText('₹3,000')).toHaveStyle({ textDecoration: 'line-through' });
    expect(within(quarterly).getByText('Total: ₹8,100 for 90 days')).toBeInTheDocument();
    expect(within(quarterly).getByText('Save ₹300/month')).toBeInTheDocument();
    expect(within(quarterly).getByText('SAVE 10%')).toBeInTheDocument();

    const proceed = screen.getByRole('button', { name: 'Continue to Seat Selection' });
    expect(proceed).toBeDisabled();
    const user = userEvent.setup();
    await user.click(quarterly);
    // The second tap proves that a plan is chosen like a radio button: tapping it again does not
    // clear it.
    await user.click(quarterly);
    expect(quarterly).toHaveAttribute('aria-checked', 'true');
    await user.click(proceed);
    expect(world.container.read(bookingFlowProvider).selectedTenure?.id).toBe('quarterly');
  });
});
