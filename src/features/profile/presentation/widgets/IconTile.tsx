/*
 * Draws a fixed-size square that centres an icon and does not shrink in a flex row. The colour
 * must be six-digit hex, because the tint appends the alpha digits 1A (26 of 255) to it.
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';

/** An icon in its colour on a rounded square tinted with 10 % of it. */
export function IconTile(props: { icon: ReactNode; color: string; size?: number; radius?: number; iconSize?: number }) {
  const size = props.size ?? 44;
  return (
    <Box
      sx={{
        width: size,
        height: size,
        borderRadius: `${props.radius ?? 8}px`,
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        bgcolor: `${props.color}1A`,
        color: props.color,
        ...(props.iconSize ? { '& svg': { fontSize: props.iconSize } } : {}),
      }}
    >
      {props.icon}
    </Box>
  );
}
