/*
 * Gives screens short calls for coloured snack bars and for closing the keyboard. The three public
 * snack bar functions differ only in colour, duration and icon, and pass through one private
 * function that builds the bar and talks to the host. They can be called directly with a host, or
 * through the hook, which fills in the current navigator.
 */
import { CheckCircle, Error as ErrorIcon, Info } from '@mui/icons-material';
import { Box } from '@mui/material';
import { type ReactNode, useMemo } from 'react';
import { AppColors } from '@/core/theme/colors';
import { type NavigatorHandle, useNavigator } from '@/toolkit/navigator';

/**
 * Narrowed to the two methods used here, so a caller or a test can pass a small object in place of
 * a full navigator.
 */
type SnackHost = Pick<NavigatorHandle, 'showSnackBar' | 'hideCurrentSnackBar'>;

/** Takes the focus from the focused control, which closes the on-screen keyboard. */
export function hideKeyboard(): void {
  const active = globalThis.document?.activeElement;
  // The active element can be null, and its declared type has no blur method; the instanceof test
  // settles both.
  if (active instanceof HTMLElement) active.blur();
}

function showSnackBar(host: SnackHost, color: string, duration: number, icon: ReactNode, message: string): void {
  // Hiding must come before showing: in the reverse order this call could take down the new
  // message.
  host.hideCurrentSnackBar();
  host.showSnackBar({
    backgroundColor: color,
    duration,
    behavior: 'floating',
    icon: <Box sx={{ display: 'flex', color: '#FFFFFF', '& svg': { fontSize: 18 } }}>{icon}</Box>,
    message: (
      <Box component="span" sx={{ flex: 1, color: '#FFFFFF', fontSize: 14, fontWeight: 500 }}>
        {message}
      </Box>
    ),
  });
}

export function showErrorSnackBar(host: SnackHost, message: string): void {
  showSnackBar(host, AppColors.error, 4000, <ErrorIcon />, message);
}

export function showSuccessSnackBar(host: SnackHost, message: string): void {
  showSnackBar(host, AppColors.success, 3000, <CheckCircle />, message);
}

export function showInfoSnackBar(host: SnackHost, message: string): void {
  showSnackBar(host, AppColors.snackInfo, 3000, <Info />, message);
}

export interface ContextExtensions {
  hideKeyboard(): void;
  showErrorSnackBar(message: string): void;
  showSuccessSnackBar(message: string): void;
  showInfoSnackBar(message: string): void;
}

/** The snack bar and keyboard helpers bound to the calling screen's navigator. */
export function useContextExtensions(): ContextExtensions {
  const navigator = useNavigator();
  // Memoized on the navigator, so the returned object keeps its identity between renders and can
  // stand in a dependency list without retriggering effects.
  return useMemo(
    () => ({
      hideKeyboard,
      showErrorSnackBar: (message: string) => showErrorSnackBar(navigator, message),
      showSuccessSnackBar: (message: string) => showSuccessSnackBar(navigator, message),
      showInfoSnackBar: (message: string) => showInfoSnackBar(navigator, message),
    }),
    [navigator],
  );
}
