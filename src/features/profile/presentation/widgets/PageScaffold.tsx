// A page under a flat app bar with a back arrow, the frame of every profile sub-page.
import ArrowBack from '@mui/icons-material/ArrowBack';
import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { AppColors } from '@/core/theme/colors';
import { type NavigatorHandle, useNavigator } from '@/toolkit/navigator';

export function PageScaffold({ title, children }: { title: string; children: ReactNode }) {
  const navigator = useNavigator();
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: AppColors.background }}>
      <AppBar
        position="static"
        color="inherit"
        elevation={0}
        sx={{ borderBottom: `1px solid ${AppColors.dividerGrey}` }}
      >
        <Toolbar>
          <IconButton edge="start" aria-label="Back" onClick={() => void navigator.maybePop()}>
            <ArrowBack />
          </IconButton>
          <Typography component="h1" sx={{ flex: 1, ml: 1, fontWeight: 600, fontSize: 18, color: AppColors.textDark }}>
            {title}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overflowX: 'hidden' }}>{children}</Box>
    </Box>
  );
}

/** A plain floating snack bar in one colour, as the settings, help and about screens use. */
export function showPlainSnack(navigator: NavigatorHandle, message: string, color: string, duration: number): void {
  navigator.showSnackBar({
    message: (
      <Box component="span" sx={{ color: '#FFFFFF', fontSize: 14 }}>
        {message}
      </Box>
    ),
    backgroundColor: color,
    duration,
    behavior: 'floating',
  });
}

export const SNACK_RED = '#EF5350';
