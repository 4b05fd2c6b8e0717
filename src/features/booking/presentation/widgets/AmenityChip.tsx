/*
 * Turns an amenity string into a small tinted chip, using the same string to look up the icon and
 * as the visible label; its `listitem` role expects the caller to supply the surrounding list.
 */
import { alpha, Box } from '@mui/material';
import { AppColors } from '@/core/theme/colors';
import { getAmenityIcon } from './amenityIcons';

/** One amenity as stored, with its icon, on a chip tinted with the primary colour. */
export function AmenityChip({ amenity }: { amenity: string }) {
  // Capitalised because JSX takes a lower-case tag for an HTML element.
  const Icon = getAmenityIcon(amenity);
  return (
    <Box
      role="listitem"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.75,
        px: 1.25,
        py: 0.75,
        borderRadius: '20px',
        bgcolor: alpha(AppColors.primary, 0.08),
        border: `1px solid ${alpha(AppColors.primary, 0.2)}`,
        color: AppColors.primaryDark,
        fontSize: 13,
        fontWeight: 500,
      }}
    >
      <Icon sx={{ fontSize: 16, color: AppColors.primary }} />
      {amenity}
    </Box>
  );
}
