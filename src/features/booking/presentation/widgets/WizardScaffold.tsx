// The frame of every booking wizard page: a flat app bar with a back arrow, the progress
// stepper with the session warning under it, the scrolling body and an optional bottom bar.
import ArrowBack from '@mui/icons-material/ArrowBack';
import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { AppColors } from '@/core/theme/colors';
import { useNavigator, useSnackBarClearance } from '@/toolkit/navigator';
import { BookingProgressStepper } from './BookingProgressStepper';
import { SessionWarningBanner } from './SessionWarningBanner';

export interface WizardScaffoldProps {
  title: string;
  subtitle?: string;
  step?: number;
  actions?: ReactNode;
  /** False hides the back arrow (while a payment is being completed). */
  canGoBack?: boolean;
  bottomBar?: ReactNode;
  /** The body scrolls unless the page lays itself out (the floor plan). */
  scroll?: boolean;
  background?: string;
  /** Px above the bottom bar that snack bars also keep clear (controls floating over the body's foot). */
  snackBarClearance?: number;
  children: ReactNode;
}

export function WizardScaffold({
  title,
  subtitle,
  step,
  actions,
  canGoBack = true,
  bottomBar,
  scroll = true,
  background = AppColors.background,
  snackBarClearance = 0,
  children,
}: WizardScaffoldProps) {
  const navigator = useNavigator();
  // Snack bars float above the bottom bar, so they never hide the page's main button.
  const bottomBarRef = useSnackBarClearance<HTMLDivElement>(snackBarClearance);
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: background }}>
      <AppBar
        position="static"
        color="inherit"
        elevation={0}
        sx={{ borderBottom: `1px solid ${AppColors.dividerGrey}` }}
      >
        <Toolbar sx={{ gap: 0.5, pl: canGoBack ? 1 : 2 }}>
          {canGoBack && (
            <IconButton aria-label="Back" onClick={() => void navigator.maybePop()}>
              <ArrowBack />
            </IconButton>
          )}
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography
              component="h1"
              noWrap
              sx={{ fontWeight: 600, fontSize: 18, color: AppColors.textDark, lineHeight: 1.3 }}
            >
              {title}
            </Typography>
            {subtitle && (
              <Typography noWrap sx={{ fontSize: 12, color: AppColors.textGrey }}>
                {subtitle}
              </Typography>
            )}
          </Box>
          {actions}
        </Toolbar>
      </AppBar>
      {step != null && (
        <Box sx={{ borderBottom: `1px solid ${AppColors.dividerGrey}` }}>
          <BookingProgressStepper currentStep={step} totalSteps={6} />
          <SessionWarningBanner />
        </Box>
      )}
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          ...(scroll ? { overflowY: 'auto', overflowX: 'hidden' } : { display: 'flex', flexDirection: 'column' }),
        }}
      >
        {children}
      </Box>
      {bottomBar && (
        <Box
          ref={bottomBarRef}
          sx={{
            bgcolor: '#FFFFFF',
            px: 2,
            pt: 1.5,
            pb: 2,
            borderTop: `1px solid ${AppColors.dividerGrey}`,
            boxShadow: '0 -4px 12px rgba(17, 24, 39, 0.06)',
          }}
        >
          {bottomBar}
        </Box>
      )}
    </Box>
  );
}

/** A bold section heading with a grey line under it. */
export function SectionHeading({ title, subtitle }: { title: string; subtitle?: string }) {
  return (
    <Box sx={{ mb: 1.5 }}>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 17, color: AppColors.textDark }}>
        {title}
      </Typography>
      {subtitle && <Typography sx={{ fontSize: 13, color: AppColors.textGrey }}>{subtitle}</Typography>}
    </Box>
  );
}
