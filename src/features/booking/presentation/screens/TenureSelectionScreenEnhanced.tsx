// Step 3 of the booking wizard: how long the subscription runs.
import ArrowForward from '@mui/icons-material/ArrowForward';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import CheckCircle from '@mui/icons-material/CheckCircle';
import LocationOn from '@mui/icons-material/LocationOn';
import Verified from '@mui/icons-material/Verified';
import { Box, Typography } from '@mui/material';
import { useState } from 'react';
import { AppColors } from '@/core/theme/colors';
import { formatDate } from '@/core/utils/dates';
import { CustomButton } from '@/core/widgets/CustomButton';
import { debugPrint } from '@/toolkit/log';
import { useMounted, useNavigator } from '@/toolkit/navigator';
import { useRead } from '@/toolkit/state';
import type { LocationEntity } from '../../domain/entities/LocationEntity';
import type { ShiftEntity } from '../../domain/entities/ShiftEntity';
import { type TenureEntity, TenureOptions } from '../../domain/entities/TenureEntity';
import { bookingFlowProvider } from '../providers/BookingFlowNotifier';
import { TenureCard } from '../widgets/TenureCard';
import { SectionHeading, WizardScaffold } from '../widgets/WizardScaffold';

/**
 * Shows the subscription plans for a chosen location, shift and start date, and passes the picked
 * one on to the seat step. A tap on a card sets the local selection, which marks that card and
 * enables the bottom button. Pressing the button writes the plan to the shared booking flow and
 * then opens the floor plan with the same choices as route arguments. Nothing reaches the flow
 * before that press, so changing one's mind between cards stays local. The texts in this list also
 * serve as React keys and must stay distinct.
 */
const BENEFITS = [
  'Dedicated seat reservation',
  'High-speed Wi-Fi',
  'Power backup',
  'Clean & safe environment',
  'QR-based check-in',
];

/**
 * What the earlier choices supply: the shift gives the price per day for the cards, and the date
 * is the first day of whichever plan is picked.
 */
export interface TenureSelectionScreenProps {
  location: LocationEntity;
  shift: ShiftEntity;
  selectedDate: Date;
}

export function TenureSelectionScreenEnhanced({ location, shift, selectedDate }: TenureSelectionScreenProps) {
  const navigator = useNavigator();
  // A function rather than a boolean, so a handler can ask at the moment it runs instead of using
  // a value from an earlier render.
  const mounted = useMounted();
  const flow = useRead(bookingFlowProvider.notifier);
  // The initializer runs on the first render, so later renders keep the same list.
  const [tenures] = useState(() => TenureOptions.all);
  // Null until the first tap, and no tap sets it back to null. The cards compare by id, not by
  // object identity.
  const [selected, setSelected] = useState<TenureEntity | null>(null);

  // Reached through the bottom button, which gets null as its handler while no plan is selected
  // and is therefore disabled.
  const proceed = async () => {
    // The check on the selection also narrows its type, so the lines below can use it without a
    // null case.
    if (!mounted() || !selected) return;
    debugPrint(`✅ Tenure selected: ${selected.name}`);
    // Written before navigating, so the flow already holds the plan when the floor plan screen is
    // built.
    flow.setTenure(selected);
    // The result of the push is deliberately not awaited, so this handler ends without waiting for
    // the opened screen.
    void navigator.pushNamed('floorPlan', { location, shift, tenure: selected, selectedDate });
  };

  return (
    <WizardScaffold
      title="Choose Your Plan"
      step={3}
      bottomBar={
        <CustomButton
          text="Continue to Seat Selection"
          icon={<ArrowForward />}
          onPressed={selected ? () => void proceed() : null}
        />
      }
    >
      <Box sx={{ px: 2, py: 1.5, bgcolor: AppColors.primaryLight }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <LocationOn sx={{ color: AppColors.primary }} />
          <Box sx={{ minWidth: 0 }}>
            <Typography sx={{ fontWeight: 700, fontSize: 15 }}>{location.name}</Typography>
            <Typography sx={{ fontSize: 12, color: AppColors.textGrey }}>
              {shift.name} ({shift.startTime} - {shift.endTime})
            </Typography>
          </Box>
        </Box>
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 1,
            mt: 1.25,
            p: 1.25,
            borderRadius: 2,
            bgcolor: '#FFFFFF',
            border: `1px solid ${AppColors.dividerGrey}`,
          }}
        >
          <CalendarMonth sx={{ fontSize: 20, color: AppColors.primary }} />
          <Typography sx={{ fontSize: 13, color: AppColors.textGrey }}>Start Date</Typography>
          <Typography sx={{ fontSize: 14, fontWeight: 700, ml: 'auto' }}>
            {formatDate(selectedDate, 'EEE, MMM dd, yyyy')}
          </Typography>
        </Box>
      </Box>
      <Box sx={{ p: 2 }}>
        <SectionHeading title="Select Subscription Period" subtitle="Choose the plan that works best for you" />
        <Box role="radiogroup" aria-label="Plans">
          {tenures.map((t) => (
            <TenureCard
              key={t.id}
              tenure={t}
              pricePerDay={shift.price}
              startDate={selectedDate}
              isSelected={selected?.id === t.id}
              onTap={() => setSelected(t)}
            />
          ))}
        </Box>
        <Box sx={{ p: 2, borderRadius: 3, bgcolor: '#ECFDF5', border: `1px solid ${AppColors.success}33` }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
            <Verified sx={{ color: AppColors.success }} />
            <Typography sx={{ fontWeight: 700 }}>All Plans Include</Typography>
          </Box>
          {BENEFITS.map((b) => (
            <Box key={b} sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 0.25 }}>
              <CheckCircle sx={{ fontSize: 16, color: AppColors.success }} />
              <Typography sx={{ fontSize: 13 }}>{b}</Typography>
            </Box>
          ))}
        </Box>
      </Box>
    </WizardScaffold>
  );
}
