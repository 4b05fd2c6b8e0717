/*
 * Asks whether to log out and hands the answer to the caller through close: false from Cancel,
 * true from the red button. Nothing here ends a session; that is left to whoever receives the
 * value. The text and both answers are fixed, so the component keeps no state.
 */
import Logout from '@mui/icons-material/Logout';
import { Box, Button, Typography } from '@mui/material';
import { AppColors } from '@/core/theme/colors';
import type { CloseFn } from '@/toolkit/navigator';

/** The content of the logout confirmation; closes with true only when confirmed. */
export function LogoutDialog({ close }: { close: CloseFn<boolean> }) {
  // Both buttons ask for the full width inside one flex row, so they shrink to equal halves with
  // the gap between them.
  return (
    <Box sx={{ p: 3, textAlign: 'center' }}>
      <Box
        sx={{
          width: 64,
          height: 64,
          mx: 'auto',
          mb: 2,
          borderRadius: '50%',
          bgcolor: AppColors.errorLight,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Logout sx={{ color: AppColors.error, fontSize: 32 }} />
      </Box>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 20, mb: 1 }}>
        Logout
      </Typography>
      <Typography sx={{ fontSize: 14, color: AppColors.textGrey, mb: 3 }}>
        Are you sure you want to logout from your account?
      </Typography>
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        <Button fullWidth variant="outlined" onClick={() => close(false)} sx={{ minHeight: 48 }}>
          Cancel
        </Button>
        <Button
          fullWidth
          variant="contained"
          onClick={() => close(true)}
          sx={{ minHeight: 48, bgcolor: AppColors.error, '&:hover': { bgcolor: '#B91C1C' } }}
        >
          Logout
        </Button>
      </Box>
    </Box>
  );
}
