// @vitest-environment jsdom
import { cleanup, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureDebugPrint } from '@/toolkit/log';
import { bookingFlowProvider } from '../providers/BookingFlowNotifier';
import { AddonsSelectionScreenEnhanced } from './AddonsSelectionScreenEnhanced';
import { createWizardWorld, evening, fullDay, monthly, morning, quarterly, seatA1 } from './wizardTestKit';

let log: ReturnType<typeof captureDebugPrint>;
// Captured anew for each test and restored after it, so one test's debug output does not run into
// the next.
beforeEach(() => {
  log = captureDebugPrint();
});
afterEach(() => {
  cleanup();
  log.restore();
});

/**
 * The id joins the location and the number, matching the document paths used in `seeded`.
 */
const locker = (n: string, isFree: boolean, pricePerMonth: number) => ({
  lockerId: `loc_test_${n}`,
  lockerNumber: n,
  locationId: 'loc_test',
  status: 'available',
  isFree,
  pricePerMonth,
});

/**
 * Stores one free and one paid locker, and must be awaited before the screen is shown so that both
 * are there when it reads them.
 */
async function seeded() {
  const w = createWizardWorld();
  await Promise.all([
    w.db.doc('lockers/loc_test_L01').set(locker('L01', true, 0)),
    w.db.doc('lockers/loc_test_L03').set(locker('L03', false, 200)),
  ]);
  return w;
}

describe('AddonsSelectionScreenEnhanced', () => {
  it('prices a paid locker and a beverage plan over the tenure, and a free locker at nothing, as the locker documents say', async () => {
    const w = await seeded();
    w.show(<AddonsSelectionScreenEnhanced location={w.location} shift={evening} tenure={quarterly} seat={seatA1} />);
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Personal Locker' }));
    // The lockers arrive asynchronously, so this waits for them; the radios queried next exist
    // only once the list is drawn.
    expect(await screen.findByText('2 lockers available')).toBeInTheDocument();
    const free = screen.getByRole('radio', { name: 'Locker L01' });
    expect(within(free).getByText('FREE')).toBeInTheDocument();
    expect(within(screen.getByRole('radio', { name: 'Locker L03' })).getByText('₹200/mo')).toBeInTheDocument();

    await user.click(free);
    // A free locker adds nothing, so no total appears and the button keeps its plain name.
    expect(screen.queryByLabelText('Add-ons Total')).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Continue' })).toBeInTheDocument();

    // The choice is exclusive: L03 replaces L01.
    await user.click(screen.getByRole('radio', { name: 'Locker L03' }));
    await user.click(screen.getByRole('button', { name: 'Beverage Membership' }));
    const sattu = screen.getByRole('radio', { name: 'Sattu Drink Membership' });
    expect(within(sattu).getByText('₹400/mo')).toBeInTheDocument();
    expect(within(sattu).getByText('₹1,200 total')).toBeInTheDocument();
    await user.click(sattu);
    const total = screen.getByLabelText('Add-ons Total');
    // Both monthly prices are multiplied by the quarter's three months: 200 × 3 = 600 for the
    // locker and 400 × 3 = 1,200 for the drink, 1,800 together.
    expect(within(total).getByText('+ ₹1,800')).toBeInTheDocument();
    expect(within(total).getByText('₹600')).toBeInTheDocument();
    expect(within(total).getByText('₹1,200')).toBeInTheDocument();

    // The button's name changes once the add-ons cost something, so finding it by this name also
    // checks that.
    await user.click(screen.getByRole('button', { name: 'Continue with Add-ons' }));
    expect(await screen.findByText('Booking Summary')).toBeInTheDocument();
    // Read only after the summary has appeared, when the choices have been stored in the flow. The
    // id shows that the paid locker was kept, not the free one picked first.
    const state = w.container.read(bookingFlowProvider);
    expect(state.selectedLocker?.id).toBe('loc_test_L03');
    expect(state.selectedBeveragePlan?.name).toBe('Sattu Drink Membership');
  });

  it('gives a full-day shift its free locker and its drinks, and Skip stores neither', async () => {
    const w = await seeded();
    w.show(<AddonsSelectionScreenEnhanced location={w.location} shift={fullDay} tenure={quarterly} seat={seatA1} />);
    // Expected right after rendering, without waiting for the locker list, unlike the locker count
    // in the test above.
    expect(screen.getByText('Included free with full-day shift')).toBeInTheDocument();
    expect(screen.getByText('Daily 2 Free Drinks')).toBeInTheDocument();
    // Drinks are already included, so no membership is offered.
    expect(screen.queryByRole('button', { name: 'Beverage Membership' })).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Continue' })).toBeInTheDocument();
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Skip' }));
    expect(await screen.findByText('Booking Summary')).toBeInTheDocument();
    // The included locker was shown on the screen, yet skipping leaves the flow without one.
    expect(w.container.read(bookingFlowProvider).selectedLocker).toBeNull();
  });

  it('lets a morning shift swap its free drink for printing, which brings the beverage card back', async () => {
    const w = await seeded();
    w.show(<AddonsSelectionScreenEnhanced location={w.location} shift={morning} tenure={monthly} seat={seatA1} />);
    // The drink is the preselected perk, and while it is chosen the beverage card stays hidden.
    expect(screen.getByRole('radio', { name: 'Free Drink' })).toHaveAttribute('aria-checked', 'true');
    expect(screen.queryByRole('button', { name: 'Beverage Membership' })).not.toBeInTheDocument();
    const user = userEvent.setup();
    await user.click(screen.getByRole('radio', { name: 'Free Print' }));
    await user.click(screen.getByRole('button', { name: 'Beverage Membership' }));
    const tea = screen.getByRole('radio', { name: 'Tea Membership' });
    // Over a single month the total would repeat the monthly price, so the plan shows no total
    // line, unlike the quarterly case.
    expect(within(tea).queryByText(/total/)).not.toBeInTheDocument();
    await user.click(tea);
    expect(within(screen.getByLabelText('Add-ons Total')).getByText('+ ₹300')).toBeInTheDocument();
    // Taking the drink back must also drop the tea membership picked meanwhile; otherwise its ₹300
    // would still be charged while its card is hidden.
    await user.click(screen.getByRole('radio', { name: 'Free Drink' }));
    expect(screen.queryByLabelText('Add-ons Total')).not.toBeInTheDocument();
  });
});
