/*
 * Draws the profile card on a gradient: the picture with a camera button, the name, the email and
 * two pills for tier and points. All data comes in as props and the only way out is onEdit, called
 * by the camera button. The tier text passes through membershipColor to tint its pill's icon,
 * while the points pill has a fixed colour.
 */
import CameraAlt from '@mui/icons-material/CameraAlt';
import Stars from '@mui/icons-material/Stars';
import WorkspacePremium from '@mui/icons-material/WorkspacePremium';
import { Avatar, Box, IconButton, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { AppColors, PRIMARY_GRADIENT } from '@/core/theme/colors';

export interface ProfileHeaderProps {
  name: string;
  email: string;
  /**
   * With null the Avatar gets no src and shows the initial instead.
   */
  photoURL: string | null;
  membershipTier: string;
  points: number;
  onEdit: () => void;
}

/**
 * Matches without regard to case, so "Gold" and "GOLD" both give #FFD700. An unknown or empty tier
 * falls back to white, which matches the pill's text.
 */
export function membershipColor(tier: string): string {
  switch (tier.toLowerCase()) {
    case 'gold':
      return '#FFD700';
    case 'platinum':
      return '#E5E4E2';
    case 'silver':
      return '#C0C0C0';
    default:
      return '#FFFFFF';
  }
}

/**
 * The colour reaches the icon through the nested svg rule, so callers pass a bare icon; the text
 * stays white whatever the colour.
 */
function StatCard({ icon, text, color }: { icon: ReactNode; text: string; color: string }) {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 0.75,
        px: 1.5,
        py: 0.75,
        borderRadius: '20px',
        bgcolor: 'rgba(255,255,255,0.2)',
        '& svg': { fontSize: 20, color },
      }}
    >
      {icon}
      <Typography sx={{ color: '#FFFFFF', fontWeight: 600, fontSize: 13 }}>{text}</Typography>
    </Box>
  );
}

export function ProfileHeader({ name, email, photoURL, membershipTier, points, onEdit }: ProfileHeaderProps) {
  // An empty name gives "S", because name[0] would be undefined and toUpperCase would throw; "ali"
  // gives "A".
  const initial = name === '' ? 'S' : name[0].toUpperCase();
  return (
    <Box sx={{ m: 2, p: 3, borderRadius: '16px', background: PRIMARY_GRADIENT, textAlign: 'center', color: '#FFFFFF' }}>
      <Box sx={{ position: 'relative', width: 100, height: 100, mx: 'auto', mb: 1.5 }}>
        <Avatar
          src={photoURL ?? undefined}
          alt={name}
          sx={{ width: 100, height: 100, bgcolor: '#FFFFFF', color: AppColors.primary, fontSize: 40, fontWeight: 700 }}
        >
          {initial}
        </Avatar>
        <IconButton
          aria-label="Change photo"
          onClick={onEdit}
          size="small"
          sx={{
            position: 'absolute',
            right: 0,
            bottom: 0,
            bgcolor: '#FFFFFF',
            boxShadow: 2,
            '&:hover': { bgcolor: '#FFFFFF' },
            '& svg': { fontSize: 18, color: AppColors.primary },
          }}
        >
          <CameraAlt />
        </IconButton>
      </Box>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 22, color: '#FFFFFF', wordBreak: 'break-word' }}>
        {name}
      </Typography>
      <Typography sx={{ fontSize: 14, color: '#FFFFFF', opacity: 0.9, mb: 2, wordBreak: 'break-all' }}>
        {email}
      </Typography>
      <Box sx={{ display: 'flex', justifyContent: 'center', gap: 1.5, flexWrap: 'wrap' }}>
        <StatCard
          icon={<WorkspacePremium />}
          text={membershipTier.toUpperCase()}
          color={membershipColor(membershipTier)}
        />
        <StatCard icon={<Stars />} text={`${points} Points`} color="#FBBF24" />
      </Box>
    </Box>
  );
}
