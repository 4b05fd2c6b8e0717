/*
 * Renders a stateless coloured note: `tone` picks one palette row, whose colours go to the box,
 * the icon and the text.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

/**
 * `as const` with `keyof typeof TONES` ties the `tone` prop to these keys, so a row added here
 * becomes a valid tone.
 */
const TONES = {
  brand: { background: '#EEF2FF', icon: '#4F46E5', text: '#3730A3' },
  info: { background: '#F0F9FF', icon: '#0284C7', text: '#075985' },
} as const;

/** A tinted note with an icon, as the sign-in and sign-up pages show under their forms. */
export function InfoBox({
  icon,
  tone = 'brand',
  mt = 0,
  children,
}: {
  icon: ReactNode;
  tone?: keyof typeof TONES;
  /**
   * Theme spacing units, not pixels: 2 is 16px under MUI's default theme.
   */
  mt?: number;
  children: ReactNode;
}) {
  const colors = TONES[tone];
  return (
    <Box
      sx={{
        mt,
        p: 2,
        borderRadius: 3,
        bgcolor: colors.background,
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        textAlign: 'left',
        color: colors.icon,
        '& > svg': { fontSize: 20, flexShrink: 0 },
      }}
    >
      {icon}
      <Typography sx={{ fontSize: 13, color: colors.text }}>{children}</Typography>
    </Box>
  );
}
