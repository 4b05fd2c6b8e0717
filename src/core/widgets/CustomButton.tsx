/*
 * Draws a full-width button in a filled or an outlined style, with a label, an optional icon and a
 * loading state. The handler and the loading flag are first reduced to one action, and a missing
 * action disables the button. The content is then chosen in order: spinner, icon with label, or
 * label alone.
 */
import { Box, Button, CircularProgress } from '@mui/material';
import type { ReactNode } from 'react';
import { AppColors, AppTextStyles } from '@/core/theme/colors';

export interface CustomButtonProps {
  text: string;
  /** None disables the button. */
  onPressed?: (() => void) | null;
  isLoading?: boolean;
  isOutlined?: boolean;
  icon?: ReactNode;
  /** Label and icon colour; white when none. */
  textColor?: string;
  /**
   * Defaults to "button", so that a press inside a form does not submit it. A "submit" button
   * still needs an onPressed, because without one it is disabled.
   */
  type?: 'button' | 'submit';
}

/** The full-width primary action; a loading button shows a spinner and cannot be pressed. */
export function CustomButton({
  text,
  onPressed,
  isLoading = false,
  isOutlined = false,
  icon,
  textColor = '#FFFFFF',
  type = 'button',
}: CustomButtonProps) {
  // Loading overrides the handler, so a second press cannot start the work again while the first
  // is running.
  const action = isLoading ? null : (onPressed ?? null);
  const label = (
    <Box
      component="span"
      sx={{
        ...AppTextStyles.button,
        color: textColor,
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        minWidth: 0,
      }}
    >
      {text}
    </Box>
  );
  // The spinner's thickness is measured on a 44-unit drawing scaled to its size: (2 / 24) * 44 is
  // about 3.67 units, which at 24 pixels gives a 2 pixel stroke.
  const content = isLoading ? (
    <CircularProgress size={24} thickness={(2 / 24) * 44} sx={{ color: '#FFFFFF' }} aria-label="Loading" />
  ) : icon ? (
    <Box
      component="span"
      sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 1, minWidth: 0, maxWidth: '100%' }}
    >
      <Box component="span" sx={{ display: 'flex', color: textColor, '& svg': { fontSize: 20 } }}>
        {icon}
      </Box>
      {label}
    </Box>
  ) : (
    label
  );
  // While loading, the spinner replaces the visible label, so the text is passed as aria-label to
  // keep the button's accessible name.
  return (
    <Button
      type={type}
      fullWidth
      variant={isOutlined ? 'outlined' : 'contained'}
      disabled={action == null}
      aria-busy={isLoading || undefined}
      aria-label={isLoading ? text : undefined}
      onClick={action ?? undefined}
      sx={
        isOutlined
          ? {
              minHeight: 56,
              border: `2px solid ${AppColors.primary}`,
              '&:hover': { border: `2px solid ${AppColors.primary}` },
            }
          : {
              minHeight: 56,
              backgroundColor: AppColors.primary,
              // A loading button keeps its colour; only a button without action greys out.
              '&.Mui-disabled': isLoading ? { backgroundColor: AppColors.primary } : {},
            }
      }
    >
      {content}
    </Button>
  );
}
