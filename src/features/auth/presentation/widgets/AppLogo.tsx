/*
 * Draws the logo image clipped to a rounded square and passes a tinted box with an icon as the
 * fallback, both filling the same outer size so the layout does not move.
 */
import School from '@mui/icons-material/School';
import Box from '@mui/material/Box';
import { AppImages } from './appImages';
import { ImageWithFallback } from './ImageWithFallback';

/** The product logo at a given size; a light rounded square with a school icon when it cannot load. */
export function AppLogo({ size }: { size: number | string }) {
  // Half the logo's size in either form: 96 gives 48, and "20vw" gives "calc(20vw / 2)", since a
  // CSS length cannot be divided in script.
  const iconSize = typeof size === 'number' ? size / 2 : `calc(${size} / 2)`;
  return (
    <Box sx={{ width: size, height: size, borderRadius: '24px', overflow: 'hidden', flexShrink: 0 }}>
      <ImageWithFallback
        path={AppImages.logo}
        alt="Kelmora logo"
        fallback={
          <Box
            data-testid="logo-fallback"
            sx={{
              width: '100%',
              height: '100%',
              bgcolor: '#EEF2FF',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <School sx={{ fontSize: iconSize, color: '#4F46E5' }} />
          </Box>
        }
      />
    </Box>
  );
}
