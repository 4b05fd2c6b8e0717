// A page under a flat app bar with a back arrow, the frame of every profile sub-page.
import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { AppColors } from '@/core/theme/colors';
import { PageAppBar } from '@/core/widgets/PageAppBar';
import type { NavigatorHandle } from '@/toolkit/navigator';

export function PageScaffold({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: AppColors.background }}>
      <PageAppBar title={title} />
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
