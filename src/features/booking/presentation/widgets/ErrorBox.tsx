/*
 * Presents a failure as centred text with a retry button, leaving both the wording and the retry
 * itself to the caller.
 */
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import Refresh from '@mui/icons-material/Refresh';
import { Box, Button, Typography } from '@mui/material';
import { AppColors } from '@/core/theme/colors';

/** A red-tinted box with the failure and a retry button. */
export function ErrorBox({ title, message, onRetry }: { title: string; message: string; onRetry: () => void }) {
  // The alert role lets screen readers announce the box when it appears. The border appends 33,
  // about 20 percent opacity, so AppColors.error must be a six-digit hex colour.
  return (
    <Box
      role="alert"
      sx={{
        textAlign: 'center',
        p: 3,
        borderRadius: 3,
        bgcolor: AppColors.errorLight,
        border: `1px solid ${AppColors.error}33`,
      }}
    >
      <ErrorOutline sx={{ fontSize: 40, color: AppColors.error }} />
      <Typography sx={{ fontWeight: 700, mt: 1 }}>{title}</Typography>
      <Typography sx={{ fontSize: 13, color: AppColors.textGrey, my: 1 }}>{message}</Typography>
      <Button variant="contained" startIcon={<Refresh />} onClick={onRetry}>
        Retry
      </Button>
    </Box>
  );
}
