// The sheet in which a student rates a location with stars and an optional review.
import Star from '@mui/icons-material/Star';
import { Box, Button, CircularProgress, Rating, TextField, Typography } from '@mui/material';
import { useRef, useState } from 'react';
import { AppColors } from '@/core/theme/colors';
import { useContextExtensions } from '@/core/widgets/ContextExtensions';
import { hapticsProvider } from '@/platform';
import { useMounted } from '@/toolkit/navigator';
import { useProviderRef, useWatch } from '@/toolkit/state';
import type { LocationEntity } from '../../domain/entities/LocationEntity';
import { ratingProvider } from '../providers/RatingNotifier';

/**
 * Collects a star rating and an optional review, then submits them through the rating notifier.
 * Stars and text live in local state until submit reads them; on success the sheet closes and
 * thanks the student, on failure it stays open with the entries intact. The limit below is used
 * three times in the text field: by the browser's maxLength, by the slice in the change handler
 * and by the counter.
 */
export const REVIEW_MAX_LENGTH = 500;

/**
 * The first upper bound that fits wins, so the order of the checks matters. Half steps fall into
 * the band above: 2.5 fails <= 2 and passes <= 3, giving "Average", and 4.5 passes none and gives
 * "Excellent".
 */
export function ratingVerdict(rating: number): string {
  if (rating <= 1) return 'Poor';
  if (rating <= 2) return 'Below Average';
  if (rating <= 3) return 'Average';
  if (rating <= 4) return 'Good';
  return 'Excellent';
}

export function RatingBottomSheet({
  location,
  studentId,
  studentName,
  close,
}: {
  location: LocationEntity;
  studentId: string;
  studentName: string;
  /** Closes the sheet (the navigator's close of this sheet). */
  close: () => void;
}) {
  const { isLoading } = useWatch(ratingProvider);
  const ref = useProviderRef();
  const mounted = useMounted();
  const snacks = useContextExtensions();
  // Submitting without touching the stars therefore sends 5.
  const [rating, setRating] = useState(5);
  const [review, setReview] = useState('');
  // Guards against a double tap. A ref changes at once, while busy only takes effect with the next
  // render, so a second call before that render would otherwise submit twice.
  const submitting = useRef(false);
  const [busy, setBusy] = useState(false);

  const submit = async () => {
    if (submitting.current) return;
    submitting.current = true;
    setBusy(true);
    // Not awaited, so the vibration cannot hold up the submit.
    void ref.read(hapticsProvider).mediumImpact();
    // A review of only spaces becomes an empty string here and is sent as null; other text loses
    // its outer whitespace.
    const trimmed = review.trim();
    try {
      const ok = await ref.read(ratingProvider.notifier).submitRating({
        locationId: location.id,
        review: trimmed === '' ? null : trimmed,
        studentId,
        studentName,
        rating,
      });
      // The sheet may have been dismissed during the wait; then it must neither call close again
      // nor show a message.
      if (!mounted()) return;
      if (ok) {
        close();
        snacks.showSuccessSnackBar('Thank you for your rating!');
      } else {
        snacks.showErrorSnackBar('Failed to submit rating');
      }
    } finally {
      // In finally, so the guard is lifted on every way out, including the early return above.
      // Without this a failed submit could not be tried again.
      submitting.current = false;
      setBusy(false);
    }
  };

  // isLoading comes from the shared provider and busy from this sheet; either one disables the
  // button and swaps its label for the spinner.
  const disabled = isLoading || busy;
  return (
    <Box sx={{ bgcolor: '#FFFFFF', borderRadius: '24px 24px 0 0', maxHeight: '90vh', overflowY: 'auto' }}>
      <Box sx={{ px: 2.5, pt: 1.5, pb: 'calc(16px + env(safe-area-inset-bottom))' }}>
        <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: AppColors.borderGrey, mx: 'auto', mb: 2 }} />
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mb: 2 }}>
          <Box
            sx={{
              width: 44,
              height: 44,
              borderRadius: '50%',
              bgcolor: '#FEF3C7',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <Star sx={{ color: '#F59E0B' }} />
          </Box>
          <Box>
            <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700, color: AppColors.textDark }}>
              Rate Your Experience
            </Typography>
            <Typography sx={{ fontSize: 13, color: AppColors.textGrey }}>{location.displayName}</Typography>
          </Box>
        </Box>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.5, mb: 2 }}>
          <Rating
            name="location-rating"
            value={rating}
            precision={0.5}
            size="large"
            onChange={(_, value) => {
              // The lowest choice is one star; tapping the chosen star again keeps it.
              if (value == null) return;
              // With half-star precision the control can report 0.5, which is raised to 1; 1.5 and
              // above pass unchanged.
              setRating(Math.max(1, value));
              void ref.read(hapticsProvider).lightImpact();
            }}
            sx={{ fontSize: 44, color: '#F59E0B' }}
          />
          <Typography aria-label="Verdict" sx={{ fontSize: 15, fontWeight: 600, color: AppColors.primary }}>
            {ratingVerdict(rating)}
          </Typography>
        </Box>
        <TextField
          fullWidth
          multiline
          minRows={3}
          maxRows={4}
          value={review}
          onChange={(e) => setReview(e.target.value.slice(0, REVIEW_MAX_LENGTH))}
          placeholder="Write your review (optional)..."
          slotProps={{ htmlInput: { maxLength: REVIEW_MAX_LENGTH, 'aria-label': 'Review' } }}
          helperText={`${review.length}/${REVIEW_MAX_LENGTH}`}
          sx={{ '& .MuiFormHelperText-root': { textAlign: 'right', mx: 0 } }}
        />
        <Button
          fullWidth
          variant="contained"
          disabled={disabled}
          onClick={() => void submit()}
          aria-label="Submit Rating"
          sx={{
            mt: 2,
            py: 1.5,
            textTransform: 'none',
            fontSize: 16,
            fontWeight: 700,
            borderRadius: '12px',
            boxShadow: 'none',
          }}
        >
          {disabled ? <CircularProgress size={22} sx={{ color: '#FFFFFF' }} /> : 'Submit Rating'}
        </Button>
      </Box>
    </Box>
  );
}
