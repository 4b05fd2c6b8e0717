import { Box, CssBaseline, ThemeProvider } from '@mui/material';
import type { ReactNode } from 'react';
import { AppTheme } from '@/core/theme/AppTheme';

export const PHONE_MAX_WIDTH = 430;

/** The light theme and a portrait column at most phone-wide, centred on larger screens. */
export function PhoneFrame({ children }: { children: ReactNode }) {
  return (
    <ThemeProvider theme={AppTheme.lightTheme}>
      <CssBaseline />
      <Box sx={{ minHeight: '100dvh', display: 'flex', justifyContent: 'center', backgroundColor: '#E5E7EB' }}>
        <Box
          data-testid="phone-frame"
          sx={{
            position: 'relative',
            width: '100%',
            maxWidth: PHONE_MAX_WIDTH,
            height: '100dvh',
            overflow: 'hidden',
            backgroundColor: AppTheme.backgroundColor,
            boxShadow: { sm: '0 0 24px rgba(17, 24, 39, 0.12)' },
            // Fixed-position overlays drawn inside the frame (snack bars, sheets) stay within its width.
            transform: 'translateZ(0)',
          }}
        >
          {children}
        </Box>
      </Box>
    </ThemeProvider>
  );
}
