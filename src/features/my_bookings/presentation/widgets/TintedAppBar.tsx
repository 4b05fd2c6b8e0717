// The shared page app bar's layout (back arrow at the left, title centred, actions at the right)
// on a coloured band, for the pages that carry their own colour.
import ArrowBack from '@mui/icons-material/ArrowBack';
import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { useNavigator } from '@/toolkit/navigator';

const SIDE = 48;

export function TintedAppBar({
  title,
  background,
  color,
  actions,
}: {
  title: string;
  background: string;
  color: string;
  actions?: ReactNode;
}) {
  const navigator = useNavigator();
  return (
    <AppBar
      position="static"
      elevation={0}
      sx={{ bgcolor: background, color, borderBottom: 'none', boxShadow: 'none' }}
    >
      <Toolbar sx={{ justifyContent: 'space-between', gap: 1, px: { xs: 1 }, '& .MuiIconButton-root': { color } }}>
        <Box sx={{ minWidth: SIDE, display: 'flex' }}>
          <IconButton aria-label="Back" onClick={() => void navigator.maybePop()}>
            <ArrowBack />
          </IconButton>
        </Box>
        <Typography
          component="h1"
          noWrap
          sx={{ flex: 1, minWidth: 0, textAlign: 'center', fontSize: 17, fontWeight: 700, letterSpacing: -0.3, color }}
        >
          {title}
        </Typography>
        <Box sx={{ minWidth: SIDE, display: 'flex', justifyContent: 'flex-end' }}>{actions}</Box>
      </Toolbar>
    </AppBar>
  );
}
