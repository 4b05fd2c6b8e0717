// The strip that heads every wizard page: which step this is and how far the student has come.
import { Box, LinearProgress, Typography } from '@mui/material';
import { AppColors } from '@/core/theme/colors';

/**
 * Keyed from 1, the number shown to the student; a step outside 1 to 6 has no entry and
 * `stepLabel` supplies "Booking".
 */
const STEP_LABELS: Record<number, string> = {
  1: 'Select Location',
  2: 'Date & Shift',
  3: 'Subscription Plan',
  4: 'Choose Seat',
  5: 'Add-ons (Optional)',
  6: 'Review & Payment',
};

/** The wizard always has six steps; the share is counted against six whatever `totalSteps` says. */
const WIZARD_STEPS = 6;

export function stepLabel(step: number): string {
  return STEP_LABELS[step] ?? 'Booking';
}

/**
 * Cuts toward zero and does not clamp: step 1 is 16.67 and gives 16, step 7 gives 116. Keep any
 * limit for the bar out of here, since the text is expected to show the raw share.
 */
export function stepPercent(step: number): number {
  return Math.trunc((step / WIZARD_STEPS) * 100);
}

/**
 * `totalSteps` reaches nothing but the "Step x of y" text; changing it does not move the bar.
 */
export function BookingProgressStepper({ currentStep, totalSteps }: { currentStep: number; totalSteps: number }) {
  const percent = stepPercent(currentStep);
  // Worked out separately from `percent` because the bar accepts 0 to 100 and can use the
  // fraction: step 4 fills 66.67 while the text says 66%, and step 7 fills 100 beside a text of
  // 116%.
  const filled = Math.min(Math.max((currentStep / WIZARD_STEPS) * 100, 0), 100);
  return (
    <Box
      component="section"
      aria-label="Booking progress"
      sx={{ bgcolor: '#FFFFFF', px: 2, pt: 1.5, pb: 1.75, borderBottom: `1px solid ${AppColors.dividerGrey}` }}
    >
      <Box sx={{ display: 'flex', alignItems: 'flex-start', justifyContent: 'space-between', mb: 1 }}>
        <Box>
          <Typography
            sx={{ fontSize: 12, color: AppColors.textGrey }}
          >{`Step ${currentStep} of ${totalSteps}`}</Typography>
          <Typography sx={{ fontSize: 16, fontWeight: 700, color: AppColors.textDark }}>
            {stepLabel(currentStep)}
          </Typography>
        </Box>
        <Typography sx={{ fontSize: 16, fontWeight: 700, color: AppColors.primary }}>{`${percent}%`}</Typography>
      </Box>
      <LinearProgress
        variant="determinate"
        value={filled}
        aria-label={`${percent}% of the booking done`}
        sx={{
          height: 6,
          borderRadius: 3,
          bgcolor: AppColors.dividerGrey,
          '& .MuiLinearProgress-bar': { borderRadius: 3, bgcolor: AppColors.primary },
        }}
      />
    </Box>
  );
}
