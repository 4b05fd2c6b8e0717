// The flat app bar every page shares: a back arrow at the left, the title centred, and room for
// an action at the right, so titles look and sit alike from sign-up to settings.
import ArrowBack from '@mui/icons-material/ArrowBack';
import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { useNavigator } from '@/toolkit/navigator';

const SIDE = 48;

export function PageAppBar({
  title,
  hideBack = false,
  action,
}: {
  title?: string;
  hideBack?: boolean;
  action?: ReactNode;
}) {
  const navigator = useNavigator();
  return (
    <AppBar position="static" color="inherit" elevation={0}>
      <Toolbar sx={{ justifyContent: 'space-between', gap: 1, px: { xs: 1 } }}>
        <Box sx={{ minWidth: SIDE, display: 'flex' }}>
          {!hideBack && (
            <IconButton aria-label="Back" onClick={() => void navigator.maybePop()}>
              <ArrowBack />
            </IconButton>
          )}
        </Box>
        {title && (
          <Typography
            component="h1"
            noWrap
            sx={{ flex: 1, minWidth: 0, textAlign: 'center', fontSize: 17, fontWeight: 700, letterSpacing: -0.3 }}
          >
            {title}
          </Typography>
        )}
        <Box sx={{ minWidth: SIDE, display: 'flex', justifyContent: 'flex-end' }}>{action}</Box>
      </Toolbar>
    </AppBar>
  );
}
