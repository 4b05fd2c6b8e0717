/*
 * Keeps the page content mounted and lays a dimmed layer with a spinner over it while loading, so
 * the content's state survives the wait. The layer covers the wrapper's own area, not the whole
 * window, so the reach of the block depends on where the component is placed.
 */
import { Box, CircularProgress, Paper, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { AppColors } from '@/core/theme/colors';

export interface LoadingOverlayProps {
  isLoading: boolean;
  children: ReactNode;
  /**
   * Shown under the spinner and also used as its accessible name; without it the name is "Loading"
   * and no text is drawn.
   */
  message?: string;
}

/** The page content with, while loading, a scrim that takes every touch. */
export function LoadingOverlay({ isLoading, children, message }: LoadingOverlayProps) {
  // The scrim is a sibling of the inert box, because inside it the progress indicator would be
  // hidden from assistive technology too. The inert box uses display: contents, so it adds no
  // layout box around the children.
  return (
    <Box sx={{ position: 'relative', height: '100%', width: '100%' }}>
      {/* The scrim stops pointers; inert also keeps the keyboard from reaching the content under it. */}
      <Box inert={isLoading} sx={{ display: 'contents' }}>
        {children}
      </Box>
      {isLoading && (
        <Box
          role="progressbar"
          aria-busy="true"
          aria-label={message ?? 'Loading'}
          onPointerDown={(e) => e.stopPropagation()}
          onClick={(e) => e.stopPropagation()}
          sx={{
            position: 'absolute',
            inset: 0,
            zIndex: 1200,
            backgroundColor: 'rgba(0, 0, 0, 0.54)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Paper sx={{ p: 3, borderRadius: '16px', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
            <CircularProgress sx={{ color: AppColors.primary }} />
            {message != null && message !== '' && <Typography sx={{ mt: 2, fontSize: 16 }}>{message}</Typography>}
          </Paper>
        </Box>
      )}
    </Box>
  );
}
