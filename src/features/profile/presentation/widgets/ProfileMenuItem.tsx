/*
 * Provides the rows of a profile menu and the small captions that group them. A row is one wide
 * button: an IconTile, a title over a subtitle, and a chevron, with a tap anywhere on it calling
 * onTap.
 */
import ChevronRight from '@mui/icons-material/ChevronRight';
import { Box, ButtonBase, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { AppColors } from '@/core/theme/colors';
import { IconTile } from './IconTile';

export interface ProfileMenuItemProps {
  icon: ReactNode;
  title: string;
  subtitle: string;
  onTap: () => void;
  /**
   * Goes on to IconTile, which appends alpha digits to it, so it must be six-digit hex.
   */
  iconColor?: string;
}

/**
 * The text column has minWidth 0 so that long text can shrink and wrap instead of pushing the
 * chevron out.
 */
export function ProfileMenuItem({ icon, title, subtitle, onTap, iconColor = AppColors.primary }: ProfileMenuItemProps) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 2,
        p: 2,
        mb: 1,
        borderRadius: '12px',
        bgcolor: '#FFFFFF',
        textAlign: 'left',
        border: `1px solid ${AppColors.dividerGrey}`,
      }}
    >
      <IconTile icon={icon} color={iconColor} radius={10} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 600, fontSize: 15, color: AppColors.textDark }}>{title}</Typography>
        <Typography sx={{ fontSize: 12, color: AppColors.textGrey }}>{subtitle}</Typography>
      </Box>
      <ChevronRight sx={{ color: AppColors.hintGrey }} />
    </ButtonBase>
  );
}

/**
 * Shows the caption exactly as given, without upper-casing it.
 */
export function SectionHeader({ caption }: { caption: string }) {
  return (
    <Typography
      sx={{ fontSize: 12, fontWeight: 600, color: AppColors.textGrey, letterSpacing: 0.8, mt: 2, mb: 1, ml: 0.5 }}
    >
      {caption}
    </Typography>
  );
}
