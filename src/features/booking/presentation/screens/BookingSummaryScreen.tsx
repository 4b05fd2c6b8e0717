// Step 6 of the booking wizard: every choice, the total and the savings, then on to payment.
import Add from '@mui/icons-material/Add';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import CardGiftcard from '@mui/icons-material/CardGiftcard';
import ErrorOutlineOutlined from '@mui/icons-material/ErrorOutlineOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import LocalOffer from '@mui/icons-material/LocalOffer';
import LocationOn from '@mui/icons-material/LocationOn';
import Payment from '@mui/icons-material/Payment';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import { Box, Button, Divider, Typography } from '@mui/material';
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppColors } from '@/core/theme/colors';
import { formatDate } from '@/core/utils/dates';
import { CustomButton } from '@/core/widgets/CustomButton';
import { debugPrint } from '@/toolkit/log';
import { useMounted, useNavigator } from '@/toolkit/navigator';
import { useRead, useWatch } from '@/toolkit/state';
import { BeveragePlanType } from '../../domain/entities/BeveragePlanEntity';
import { ShiftAddonChoice, ShiftAddonHelper, ShiftAddonType } from '../../domain/entities/ShiftAddon';
import { bookingFlowProvider } from '../providers/BookingFlowNotifier';
import type { BookingFlowState } from '../providers/BookingFlowState';
import { buildBookingData, requestedPeriod, reviewFigures } from '../providers/bookingData';
import { type PricedChoices, reviewPricesProvider } from '../providers/reviewPrices';
import {
  BulletPoint,
  DetailRow,
  Free,
  PaymentMethodSelector,
  SavingsComparisonCard,
  SectionCard,
} from '../widgets/ReviewParts';
import { formatRupees } from '../widgets/rupees';
import { WizardScaffold } from '../widgets/WizardScaffold';
import type { PaymentPageResult } from './PaymentScreenEnhanced';

/**
 * Draws the whole booking for a last look before payment, with figures worked out from the
 * wizard's shared state. With a location, shift, seat, tenure or date missing, a short notice with
 * a way back takes the page's place. The review starts from the figures of the earlier steps and
 * reads shift and locker again on opening; its payment button shows as loading until that read has
 * ended, well or badly. Payment then gets the choices and the total as shown, and when it reports
 * another price the review reads again and says so.
 */
function MissingInformation() {
  const navigator = useNavigator();
  return (
    <WizardScaffold title="Booking Summary">
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, p: 4, pt: 10 }}>
        <ErrorOutlineOutlined sx={{ fontSize: 64, color: AppColors.error }} />
        <Typography sx={{ fontWeight: 700, fontSize: 18 }}>Missing booking information</Typography>
        <Typography sx={{ color: AppColors.textGrey }}>Please go back and complete your booking</Typography>
        <Button variant="contained" sx={{ mt: 2 }} onClick={() => navigator.pop()}>
          Go Back
        </Button>
      </Box>
    </WizardScaffold>
  );
}

/**
 * Guards the review: a choice in the shared state may still be unset, so the five that the figures
 * need are checked here once, and Review can rely on them. Locker, beverage plan and add-on choice
 * are not checked, as a booking can go without them.
 */
export function BookingSummaryScreen() {
  const state = useWatch(bookingFlowProvider);
  // Held above Review, so the picked method outlasts it. The starting value lets a booking go on
  // without a tap on the selector.
  const [paymentMethod, setPaymentMethod] = useState('razorpay');
  const { selectedLocation: location, selectedShift: shift, selectedSeat: seat, selectedTenure: tenure } = state;
  const date = state.selectedDate;
  // This return has to come after the hooks above, as React needs the same hooks on every render.
  // Review's own hooks sit in a separate component for the same reason.
  if (!location || !shift || !seat || !tenure || !date) return <MissingInformation />;
  return <Review state={state} paymentMethod={paymentMethod} onMethod={setPaymentMethod} />;
}

/**
 * `shift` and `locker` come from the wizard until `stored` is set and from `stored` afterwards;
 * the figures, the add-ons and the booking data are derived from them on each render. The amounts
 * drawn in the cards are not kept in state, so a fresh read changes them all at once. The `!`
 * marks below rely on the caller's check.
 */
function Review({
  state,
  paymentMethod,
  onMethod,
}: {
  state: BookingFlowState;
  paymentMethod: string;
  onMethod: (m: string) => void;
}) {
  const navigator = useNavigator();
  const mounted = useMounted();
  const prices = useRead(reviewPricesProvider);
  const location = state.selectedLocation!;
  const seat = state.selectedSeat!;
  const tenure = state.selectedTenure!;
  const date = state.selectedDate!;
  // Priced from the shift and locker as stored now; the steps' own figures until they are read.
  const [stored, setStored] = useState<PricedChoices | null>(null);
  const [priceNotice, setPriceNotice] = useState<string | null>(null);
  const shift = stored?.shift ?? state.selectedShift!;
  // Not `??` as for the shift: once prices are stored, a null locker is an answer of its own, and
  // falling back would bring the wizard's locker and its cost back into the total.
  const locker = stored ? stored.locker : state.selectedLocker;
  // A plan of type none counts as no plan. Turned into null here, it needs just one test in the
  // rows and the figures below.
  const plan =
    state.selectedBeveragePlan && state.selectedBeveragePlan.type !== BeveragePlanType.none
      ? state.selectedBeveragePlan
      : null;
  const choice = state.selectedShiftAddonChoice;
  const addon = ShiftAddonHelper.getIncludedAddon(shift);
  // The student's choice goes in beside the add-on, as an add-on may need one (`requiresChoice`).
  // These two flags decide the benefit rows, the counter hints and what the booking data says is
  // included.
  const drink = ShiftAddonHelper.resolvedIncludesDrink(addon, choice);
  const print = ShiftAddonHelper.resolvedIncludesPrint(addon, choice);
  // The one source of the amounts on the page. readPrices calls the same function with the fresh
  // choices, so the total named in the notice and the total drawn after the read agree.
  const f = reviewFigures(shift, tenure, locker, plan);
  const n = tenure.days;
  // Shown through Math.trunc, so 12.5 reads as 12%; the amount taken off comes from the figures
  // and not from this shortened number.
  const d = tenure.discountPercent;
  const period = requestedPeriod(tenure, date);
  // A free locker is shown although it costs nothing, while a paid one needs a cost above 0. With
  // null there is no row at all.
  const lockerShown = locker != null && (locker.isFree || f.lockerCost > 0);
  const showAddons = addon != null || lockerShown || plan != null;
  // Picks the wording alone; whether a drink row appears is up to `drink`.
  const twoDrinks = addon?.type === ShiftAddonType.freeDrinkAndPrint;

  const firstTotal = useRef<number | null>(null);
  /** Reads the prices again; says so in a plain sentence when the total is not the one shown before. */
  const readPrices = useCallback(
    async (shownTotal: number | null, changed = false) => {
      try {
        // Each read starts from the wizard's choices and not from an earlier `stored`.
        const fresh = await prices.read(seat.id, { shift: state.selectedShift!, locker: state.selectedLocker });
        if (!mounted()) return;
        setStored(fresh);
        // Worked out from `fresh`, because setStored takes effect in the next render and the
        // figures of this one are still the old ones.
        const total = reviewFigures(fresh.shift, tenure, fresh.locker, plan).total;
        // Compares the amounts as the student reads them, so a difference that the formatting
        // hides raises no notice. `changed` raises it without comparing: when payment has reported
        // a change, the total is named even if it equals the one shown.
        if (changed || (shownTotal != null && formatRupees(total) !== formatRupees(shownTotal))) {
          setPriceNotice(
            `The price of this booking has changed since you chose it. The new total is ${formatRupees(total)}.`,
          );
        }
      } catch (error) {
        // A failed read is logged and not shown. On opening, storing the wizard's choices as they
        // are ends the button's loading state, so the student can still go on.
        debugPrint(`⚠️ Could not read the prices again: ${String(error)}`);
        if (mounted()) setStored({ shift: state.selectedShift!, locker: state.selectedLocker });
      }
    },
    [prices, seat.id, state.selectedShift, state.selectedLocker, tenure, plan, mounted],
  );
  // biome-ignore lint/correctness/useExhaustiveDependencies: the prices are read once when the review opens
  useEffect(() => {
    // The same sum as the first render's `f.total`, since `stored` is still null then. Shown 2100
    // and read 2250 gives the notice; 2100 again gives none.
    firstTotal.current = reviewFigures(state.selectedShift!, tenure, state.selectedLocker, plan).total;
    void readPrices(firstTotal.current);
  }, []);

  // Opens payment with what this render shows and waits until that page closes. A changed price
  // leads to a new read, not straight to a second payment: the student sees the new total and has
  // to tap again.
  const proceedToPayment = async () => {
    // The shift and locker in use replace the wizard's in a copy. Without this the booking data
    // could carry old prices beside `f.total`, which is worked out from the new ones.
    const priced = state.copyWith({ selectedShift: shift, selectedLocker: locker });
    const bookingData = buildBookingData(priced, { drink, print }, choice, f.total, paymentMethod);
    debugPrint(`💳 Navigating to payment: ${paymentMethod}`);
    debugPrint(`   Total: ${formatRupees(f.total)}`);
    // Loaded on the tap, so the payment page's code is fetched when it is needed; the import at
    // the top is type-only and pulls in none of it.
    const { PaymentScreenEnhanced } = await import('./PaymentScreenEnhanced');
    const result = await navigator.push<PaymentPageResult>(<PaymentScreenEnhanced bookingData={bookingData} />, {
      name: 'PaymentScreenEnhanced',
    });
    // Undefined means that no change was reported, while null is a change whose new price is not
    // known, so null goes in here too. The number is in paise: 225000 stands for 2250 rupees.
    if (result?.priceChangedTo !== undefined && mounted()) {
      debugPrint(`💱 The booking's price is now ${result.priceChangedTo ?? 'unknown'} paise`);
      // Cleared first, so an older notice with an older total does not stand while the prices are
      // read.
      setPriceNotice(null);
      // The reported number goes to the log alone; the total shown comes from this read. `f.total`
      // is the one on the page when the button was tapped.
      await readPrices(f.total, true);
    }
  };

  // The bar at the foot and the breakdown card draw the same `f.total`, so they cannot differ. The
  // breakdown's rows for discount, locker and plan appear above 0, and included benefits are
  // marked free without an amount.
  return (
    <WizardScaffold
      title="Booking Summary"
      step={6}
      background="#F5F7FB"
      bottomBar={
        <>
          <Box sx={{ display: 'flex', alignItems: 'center', mb: 1.25 }}>
            <Box sx={{ flex: 1 }}>
              <Typography sx={{ fontSize: 12, color: AppColors.textGrey }}>Total Amount</Typography>
              <Typography aria-label="Total to pay" sx={{ fontWeight: 800, fontSize: 22, color: AppColors.primary }}>
                {formatRupees(f.total)}
              </Typography>
            </Box>
            {f.discountAmount > 0 && (
              <Box
                sx={{
                  px: 1.25,
                  py: 0.5,
                  borderRadius: 4,
                  bgcolor: '#ECFDF5',
                  color: AppColors.success,
                  fontSize: 12,
                  fontWeight: 700,
                }}
              >
                Saved {formatRupees(f.discountAmount)}
              </Box>
            )}
          </Box>
          <CustomButton
            text="Proceed to Payment"
            icon={<Payment />}
            isLoading={stored == null}
            onPressed={() => void proceedToPayment()}
          />
        </>
      }
    >
      <Box sx={{ p: 2 }}>
        <Typography component="h2" sx={{ fontWeight: 800, fontSize: 20 }}>
          Review Your Booking
        </Typography>
        <Typography sx={{ fontSize: 13, color: AppColors.textGrey, mb: 2 }}>
          Please review all details before proceeding to payment
        </Typography>
        {priceNotice && (
          <Box
            role="status"
            sx={{
              display: 'flex',
              gap: 1,
              mb: 2,
              p: 1.5,
              borderRadius: 3,
              bgcolor: '#FFFBEB',
              border: '1px solid #FDE68A',
            }}
          >
            <InfoOutlined sx={{ fontSize: 18, color: AppColors.warning, mt: 0.25 }} />
            <Typography sx={{ fontSize: 14, fontWeight: 600 }}>{priceNotice}</Typography>
          </Box>
        )}
        <SectionCard icon={<LocationOn />} title="Location & Schedule">
          <DetailRow label="Location" value={location.name} />
          <DetailRow label="Address" value={location.address} />
          <Divider sx={{ my: 1 }} />
          <DetailRow label="Seat Number" value={seat.seatNumber} boldValue valueColor={AppColors.primary} />
          <DetailRow label="Shift" value={shift.name} />
          <DetailRow label="Timing" value={`${shift.startTime} - ${shift.endTime}`} />
        </SectionCard>
        <SectionCard icon={<CalendarMonth />} title="Subscription Details">
          <DetailRow label="Plan" value={tenure.name} boldValue valueColor={AppColors.primary} />
          <DetailRow label="Duration" value={`${n} days`} />
          <DetailRow label="Start Date" value={formatDate(period.firstDay, 'EEE, MMM dd, yyyy')} />
          <DetailRow label="End Date" value={formatDate(period.lastDay, 'EEE, MMM dd, yyyy')} />
          {d > 0 && (
            <>
              <Divider sx={{ my: 1 }} />
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, color: AppColors.success }}>
                <LocalOffer sx={{ fontSize: 16 }} />
                <Typography sx={{ fontSize: 13, fontWeight: 600, color: AppColors.success }}>
                  {Math.trunc(d)}% discount applied
                </Typography>
              </Box>
            </>
          )}
        </SectionCard>
        {showAddons && (
          <SectionCard icon={<Add />} title="Add-ons & Benefits">
            {addon && (
              <>
                <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 0.5 }}>
                  <CardGiftcard sx={{ fontSize: 18, color: AppColors.success }} />
                  <Typography sx={{ fontWeight: 700, fontSize: 14 }}>Included with Shift</Typography>
                </Box>
                {drink && (
                  <DetailRow label={twoDrinks ? '🥤 Daily 2 Free Drinks' : '🥤 Daily 1 Free Drink'} value={<Free />} />
                )}
                {print && <DetailRow label="🖨️ 20 Pages Print/month" value={<Free />} />}
                {addon.requiresChoice && choice && (
                  <Typography sx={{ fontSize: 12, color: AppColors.textGrey }}>
                    You selected: {choice === ShiftAddonChoice.drink ? 'Free Drink' : 'Free Print'}
                  </Typography>
                )}
                {lockerShown && <Divider sx={{ my: 1 }} />}
              </>
            )}
            {lockerShown && locker && (
              <>
                <DetailRow label="Locker" value={locker.lockerNumber} />
                <DetailRow
                  label="Locker Cost"
                  value={
                    locker.isFree ? (
                      <Free />
                    ) : (
                      `${formatRupees(f.lockerCost)} (${formatRupees(locker.pricePerMonth)}/month)`
                    )
                  }
                />
              </>
            )}
            {lockerShown && plan && <Divider sx={{ my: 1 }} />}
            {plan && (
              <>
                <DetailRow label="Beverage Plan" value={plan.name} />
                <DetailRow
                  label="Plan Cost"
                  value={`${formatRupees(f.beverageCost)} (${formatRupees(plan.monthlyPrice)}/month)`}
                />
                <Box sx={{ mt: 0.75, p: 1, borderRadius: 2, bgcolor: '#EFF6FF' }}>
                  <Typography sx={{ fontSize: 12, color: AppColors.textGrey, fontStyle: 'italic' }}>
                    {plan.fairUsage}
                  </Typography>
                </Box>
              </>
            )}
          </SectionCard>
        )}
        <SectionCard icon={<ReceiptLong />} title="Price Breakdown">
          <DetailRow label="Base Price" value={`${formatRupees(shift.price)} × ${n} days`} />
          <DetailRow label="Subtotal" value={formatRupees(f.subtotal)} />
          {f.discountAmount > 0 && (
            <DetailRow
              label={`Discount (${Math.trunc(d)}%)`}
              value={`- ${formatRupees(f.discountAmount)}`}
              valueColor={AppColors.success}
            />
          )}
          {f.lockerCost > 0 && <DetailRow label="Locker" value={`+ ${formatRupees(f.lockerCost)}`} />}
          {f.beverageCost > 0 && <DetailRow label="Beverage Plan" value={`+ ${formatRupees(f.beverageCost)}`} />}
          {drink && <DetailRow label={twoDrinks ? 'Daily 2 Free Drinks' : 'Daily Free Drink'} value={<Free />} />}
          {print && <DetailRow label="20 Pages Print/month" value={<Free />} />}
          <Divider sx={{ my: 1 }} />
          <DetailRow
            label="Total Amount"
            value={formatRupees(f.total)}
            boldLabel
            boldValue
            valueColor={AppColors.primary}
            labelSize={18}
            valueSize={24}
          />
        </SectionCard>
        <SavingsComparisonCard shift={shift} tenure={tenure} />
        <PaymentMethodSelector method={paymentMethod} onChange={onMethod} />
        <Box sx={{ p: 2, borderRadius: 3, bgcolor: '#FFFBEB', border: '1px solid #FDE68A' }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 0.75 }}>
            <InfoOutlined sx={{ fontSize: 18, color: AppColors.warning }} />
            <Typography sx={{ fontWeight: 700, fontSize: 14 }}>Important Information</Typography>
          </Box>
          <BulletPoint text="Seat is reserved for the entire subscription period" />
          <BulletPoint text="QR code required for daily check-in" />
          <BulletPoint text="Cancellation policy applies" />
          <BulletPoint text="No refund after subscription starts" />
          {drink && <BulletPoint text="Show booking QR at counter to claim free drink" />}
          {print && <BulletPoint text="Show booking QR at counter to claim free print pages" />}
        </Box>
      </Box>
    </WizardScaffold>
  );
}
