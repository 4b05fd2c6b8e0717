// Step 5 of the booking wizard: what the shift includes, an optional locker and beverage plan.
import ArrowForward from '@mui/icons-material/ArrowForward';
import EventSeat from '@mui/icons-material/EventSeat';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import { Box, Button, Typography } from '@mui/material';
import { useCallback, useEffect, useState } from 'react';
import { AppColors } from '@/core/theme/colors';
import { failureSentenceAfter } from '@/core/utils/failureSentence';
import { CustomButton } from '@/core/widgets/CustomButton';
import { useMounted, useNavigator } from '@/toolkit/navigator';
import { useRead } from '@/toolkit/state';
import { type BeveragePlanEntity, BeveragePlans, BeveragePlanType } from '../../domain/entities/BeveragePlanEntity';
import type { LocationEntity } from '../../domain/entities/LocationEntity';
import { LockerEntity } from '../../domain/entities/LockerEntity';
import type { SeatEntity } from '../../domain/entities/SeatEntity';
import { ShiftAddonChoice, ShiftAddonHelper } from '../../domain/entities/ShiftAddon';
import type { ShiftEntity } from '../../domain/entities/ShiftEntity';
import type { TenureEntity } from '../../domain/entities/TenureEntity';
import { beverageCost, freeFullDayLockerId, isFullDayShift, lockerCost } from '../../domain/pricing';
import { bookingFlowProvider } from '../providers/BookingFlowNotifier';
import { getAvailableLockersUseCaseProvider } from '../providers/bookingProviders';
import {
  ExpandableCard,
  FreePill,
  IconTile,
  IncludedAddonCard,
  LoadState,
  LockerNote,
  LockIcon,
  OptionRow,
  PriceMark,
} from '../widgets/AddonCards';
import { formatRupees } from '../widgets/rupees';
import { SectionHeading, WizardScaffold } from '../widgets/WizardScaffold';

/** The full-day shift's locker: made here, never a document of its own. */
export function freeFullDayLocker(seat: SeatEntity): LockerEntity {
  // The id comes from `freeFullDayLockerId`, the same function `ReviewPrices.read` compares
  // against to skip the `lockers/` lookup, so both must keep deriving it from the seat id. The
  // seat number doubles as the locker number, and the price is 0 with the free flag set.
  return new LockerEntity(freeFullDayLockerId(seat.id), seat.seatNumber, 'available', 0, true);
}

/**
 * Prices the two add-ons for the whole tenure by handing its days to the shared pricing functions,
 * then adds the results. It keeps no state, so the screen can call it on every render with the
 * current locker and plan.
 */
export function addonCosts(tenure: TenureEntity, locker: LockerEntity | null, plan: BeveragePlanEntity | null) {
  const locked = lockerCost(locker, tenure.days);
  // The "none" plan is an entity like the others, so it is turned into null here, the same value
  // an absent plan gives, before pricing.
  const drinks = beverageCost(plan && plan.type !== BeveragePlanType.none ? plan.monthlyPrice : null, tenure.days);
  // `months` is a plain quotient and is not rounded: 90 days give 3, 45 days give 1.5. The screen
  // uses it only for the per-plan total text; the charged figures are the two costs.
  return { months: tenure.days / 30, lockerCost: locked, beverageCost: drinks, total: locked + drinks };
}

export interface AddonsSelectionScreenProps {
  location: LocationEntity;
  shift: ShiftEntity;
  tenure: TenureEntity;
  seat: SeatEntity;
}

/**
 * Holds the student's picks in local state and writes them to the booking flow only in `leave`, so
 * going back from here changes nothing in the flow. Costs, subtitles and the visibility of the
 * beverage card are derived on each render rather than stored.
 */
export function AddonsSelectionScreenEnhanced({ location, shift, tenure, seat }: AddonsSelectionScreenProps) {
  const navigator = useNavigator();
  const mounted = useMounted();
  const flow = useRead(bookingFlowProvider.notifier);
  const getLockers = useRead(getAvailableLockersUseCaseProvider);
  const [plans] = useState(() => BeveragePlans.all);
  // The first plan serves as the initial value, as the reset value in `choose` and as what Skip
  // passes on, so the "none" plan has to stay first in `BeveragePlans.all`.
  const noPlan = plans[0];
  // Full-day is decided from the shift's name, not its id or hours, so renaming a shift can change
  // which locker branch this screen takes.
  const fullDay = isFullDayShift(shift.name);
  // The initialiser runs once per mount; a different `shift` prop on a mounted screen would not
  // recompute the add-on.
  const [includedAddon] = useState(() => ShiftAddonHelper.getIncludedAddon(shift));
  // Where the shift asks for a choice, drink is preselected, so leaving without touching the card
  // still hands over a definite answer. Null means there was nothing to choose.
  const [addonChoice, setAddonChoice] = useState<ShiftAddonChoice | null>(() =>
    includedAddon?.requiresChoice ? ShiftAddonChoice.drink : null,
  );
  // A full-day shift starts with its free locker already selected; any other shift starts with
  // none.
  const [locker, setLocker] = useState<LockerEntity | null>(() => (fullDay ? freeFullDayLocker(seat) : null));
  const [plan, setPlan] = useState<BeveragePlanEntity>(noPlan);
  const [lockerOpen, setLockerOpen] = useState(false);
  const [beverageOpen, setBeverageOpen] = useState(false);
  // Null means no list has arrived yet, which the subtitle tells apart from an empty list.
  const [lockers, setLockers] = useState<LockerEntity[] | null>(null);
  const [loadingLockers, setLoadingLockers] = useState(false);
  const [lockerError, setLockerError] = useState<string | null>(null);

  // Runs on mount and again from the retry button. Loading is set and the old error cleared before
  // the request, so a retry replaces the error with the loading state at once.
  const loadLockers = useCallback(async () => {
    if (!mounted()) return;
    setLoadingLockers(true);
    setLockerError(null);
    try {
      const list = await getLockers.call(location.id);
      // The student may have left while the request was running, so mounting is checked again
      // after the await, on success and on failure, before any state is set.
      if (!mounted()) return;
      setLockers(list);
      setLoadingLockers(false);
    } catch (e) {
      if (!mounted()) return;
      setLoadingLockers(false);
      setLockerError(failureSentenceAfter('Failed to get lockers: ', e));
    }
  }, [getLockers, location.id, mounted]);

  // The callback's identity changes with the location id, so a new location triggers a new load.
  useEffect(() => {
    void loadLockers();
  }, [loadLockers]);

  const drinkIncluded = ShiftAddonHelper.resolvedIncludesDrink(includedAddon, addonChoice);
  const costs = addonCosts(tenure, locker, plan);
  // Depends on cost, not on selection: a chosen locker that costs nothing leaves the total box
  // hidden and the button reading "Continue".
  const showTotal = costs.lockerCost > 0 || costs.beverageCost > 0;

  // Choosing the drink drops any beverage plan picked earlier; otherwise its price would stay in
  // the total and reach the flow. Switching away from the drink does not bring the old plan back.
  const choose = (c: ShiftAddonChoice) => {
    setAddonChoice(c);
    if (c === ShiftAddonChoice.drink) {
      setPlan(noPlan);
      setBeverageOpen(false);
    }
  };

  // Skip and Continue both end here. The locker and plan come as arguments because Skip must pass
  // "nothing" at once, without waiting for a state update; the shift's add-on choice is read from
  // state either way. All choices are written to the flow before it moves to the summary and the
  // next screen is pushed.
  const leave = async (chosenLocker: LockerEntity | null, chosenPlan: BeveragePlanEntity) => {
    if (!mounted()) return;
    flow.setLocker(chosenLocker);
    flow.setBeveragePlan(chosenPlan);
    flow.setShiftAddonChoice(addonChoice);
    flow.moveToSummary();
    void navigator.pushNamed('bookingSummary');
  };

  // Null also covers a load that is still running or has failed, so no count is claimed then. The
  // count is the whole list, not just the rows shown.
  const lockerSubtitle = fullDay
    ? 'Included free with full-day shift'
    : lockers == null
      ? 'Optional personal storage'
      : `${lockers.length} lockers available`;

  // The order of the checks matters: loading and error come first, then the full-day case, and
  // only then is the list itself looked at.
  const lockerOptions = () => {
    if (loadingLockers || lockerError != null) {
      return <LoadState loading={loadingLockers} error={lockerError} onRetry={() => void loadLockers()} />;
    }
    if (fullDay) {
      // The row is a toggle: tapping it again gives the free locker up, and another tap builds it
      // anew.
      return (
        <OptionRow
          title={`Locker ${seat.seatNumber}`}
          subtitle="Free with full-day shift • Auto-assigned"
          trailing={<FreePill />}
          selected={locker != null}
          onTap={() => setLocker(locker ? null : freeFullDayLocker(seat))}
        />
      );
    }
    // Null can get this far on the first render, before the effect has switched loading on, so it
    // is handled like an empty list.
    if (!lockers || lockers.length === 0) {
      return (
        <Typography sx={{ fontSize: 13, color: AppColors.textGrey }}>No lockers available at this location</Typography>
      );
    }
    // At most five lockers get a row: with 8 in the list, five are shown and the text reads "+3
    // more lockers available". Selection is compared by id, so it survives a reload that returns
    // new objects.
    return (
      <Box role="radiogroup" aria-label="Lockers">
        <OptionRow
          title="No Locker"
          subtitle="Skip locker assignment"
          trailing={<FreePill />}
          selected={locker == null}
          onTap={() => setLocker(null)}
        />
        {lockers.slice(0, 5).map((l) => (
          <OptionRow
            key={l.id}
            title={`Locker ${l.lockerNumber}`}
            subtitle="Personal storage for your belongings"
            trailing={<PriceMark price={l.pricePerMonth} isFree={l.isFree} />}
            selected={locker?.id === l.id}
            onTap={() => setLocker(l)}
          />
        ))}
        {lockers.length > 5 && (
          <Typography sx={{ fontSize: 12, color: AppColors.textGrey }}>
            +{lockers.length - 5} more lockers available
          </Typography>
        )}
      </Box>
    );
  };

  // The per-plan total appears only above one month: a 30-day tenure gives exactly 1 and shows the
  // monthly price alone, while 90 days also show three times that price.
  return (
    <WizardScaffold
      title="Enhance Your Experience"
      step={5}
      actions={<Button onClick={() => void leave(null, noPlan)}>Skip</Button>}
      bottomBar={
        <>
          {showTotal && (
            <Box
              aria-label="Add-ons Total"
              sx={{ mb: 1.25, p: 1.25, borderRadius: 2, bgcolor: AppColors.primaryLight }}
            >
              <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
                <Typography sx={{ fontWeight: 700 }}>Add-ons Total</Typography>
                <Typography sx={{ fontWeight: 800, color: AppColors.primary }}>
                  + {formatRupees(costs.total)}
                </Typography>
              </Box>
              {costs.lockerCost > 0 && locker && (
                <CostLine label={`  • Locker ${locker.lockerNumber}`} amount={costs.lockerCost} />
              )}
              {costs.beverageCost > 0 && <CostLine label={`  • ${plan.name}`} amount={costs.beverageCost} />}
            </Box>
          )}
          <CustomButton
            text={showTotal ? 'Continue with Add-ons' : 'Continue'}
            icon={<ArrowForward />}
            onPressed={() => void leave(locker, plan)}
          />
        </>
      }
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 1.5, bgcolor: AppColors.primaryLight }}>
        <EventSeat sx={{ color: AppColors.primary }} />
        <Box>
          <Typography sx={{ fontWeight: 700, fontSize: 15 }}>Seat {seat.seatNumber}</Typography>
          <Typography sx={{ fontSize: 12, color: AppColors.textGrey }}>
            {shift.name} • {tenure.name}
          </Typography>
        </Box>
      </Box>
      <Box sx={{ p: 2 }}>
        {includedAddon && <IncludedAddonCard addon={includedAddon} choice={addonChoice} onChoose={choose} />}
        <SectionHeading title="Optional Add-ons" subtitle="Select add-ons to enhance your study experience" />
        <ExpandableCard
          label="Personal Locker"
          icon={<LockIcon />}
          title={<>Personal Locker {fullDay && <FreePill />}</>}
          subtitle={lockerSubtitle}
          expanded={lockerOpen}
          highlighted={locker != null}
          onToggle={() => setLockerOpen((o) => !o)}
        >
          {lockerOptions()}
          <LockerNote />
        </ExpandableCard>
        {!drinkIncluded && (
          <ExpandableCard
            label="Beverage Membership"
            icon={<IconTile color={AppColors.warning}>☕</IconTile>}
            title="Beverage Membership"
            subtitle={plan.type === BeveragePlanType.none ? 'Optional add-on' : plan.name}
            expanded={beverageOpen}
            highlighted={plan.type !== BeveragePlanType.none}
            onToggle={() => setBeverageOpen((o) => !o)}
          >
            <Box role="radiogroup" aria-label="Beverage plans">
              {plans.map((p) => (
                <OptionRow
                  key={p.type}
                  title={p.name}
                  leading={<Typography sx={{ fontSize: 18 }}>{p.icon}</Typography>}
                  selected={p.type === plan.type}
                  onTap={() => setPlan(p)}
                  trailing={
                    p.type !== BeveragePlanType.none && (
                      <>
                        <Typography sx={{ fontWeight: 700, fontSize: 14, color: AppColors.primary }}>
                          {formatRupees(p.monthlyPrice)}/mo
                        </Typography>
                        {costs.months > 1 && (
                          <Typography sx={{ fontSize: 11, color: AppColors.textGrey }}>
                            {formatRupees(p.monthlyPrice * costs.months)} total
                          </Typography>
                        )}
                      </>
                    )
                  }
                  below={
                    <Box sx={{ pl: 4, pt: 0.5 }}>
                      <Typography sx={{ fontSize: 12, color: AppColors.textGrey }}>{p.description}</Typography>
                      {p.fairUsage && (
                        <Typography sx={{ fontSize: 11, color: AppColors.hintGrey, fontStyle: 'italic' }}>
                          {p.fairUsage}
                        </Typography>
                      )}
                    </Box>
                  }
                />
              ))}
            </Box>
            <Typography sx={{ fontSize: 11, color: AppColors.textGrey, mt: 0.5 }}>
              Fair Usage Policy applies • Show booking QR for each serving
            </Typography>
          </ExpandableCard>
        )}
        <Box sx={{ display: 'flex', gap: 1, p: 1.5, borderRadius: 2, bgcolor: '#EFF6FF' }}>
          <InfoOutlined sx={{ fontSize: 18, color: AppColors.info }} />
          <Typography sx={{ fontSize: 12, color: AppColors.textGrey }}>
            {drinkIncluded
              ? 'Beverage is already included with your shift. Optional add-ons are charged along with your subscription.'
              : 'Add-ons are optional and will be charged along with your subscription.'}
          </Typography>
        </Box>
      </Box>
    </WizardScaffold>
  );
}

/**
 * `whiteSpace: 'pre'` keeps the two leading spaces callers put in the label as an indent; HTML
 * would otherwise collapse them.
 */
function CostLine({ label, amount }: { label: string; amount: number }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', fontSize: 12, color: AppColors.textGrey }}>
      <span style={{ whiteSpace: 'pre' }}>{label}</span>
      <span>{formatRupees(amount)}</span>
    </Box>
  );
}
