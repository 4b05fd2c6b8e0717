/*
 * Draws a fixed, stateless flag and dialling code, leaving the handling of a failed picture to
 * `ImageWithFallback`.
 */
import Box from '@mui/material/Box';
import { AppImages } from './appImages';
import { ImageWithFallback } from './ImageWithFallback';

/** The India flag and "+91" in front of the phone field. */
export function PhonePrefix() {
  // The 24px box sets the flag's size, since the picture fills its parent, and `contain` keeps the
  // flag uncropped. The fallback has the same dimensions, so the row doesn't shift when it steps
  // in.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, color: '#111827' }}>
      <Box sx={{ width: 24, height: 24, borderRadius: '4px', overflow: 'hidden' }}>
        <ImageWithFallback
          path={AppImages.indiaFlag}
          alt="India"
          fit="contain"
          fallback={
            <Box
              sx={{
                width: 24,
                height: 24,
                borderRadius: '4px',
                bgcolor: '#FF9933',
                fontSize: 14,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              🇮🇳
            </Box>
          }
        />
      </Box>
      <Box component="span" sx={{ fontSize: 15, fontWeight: 600 }}>
        +91
      </Box>
    </Box>
  );
}
