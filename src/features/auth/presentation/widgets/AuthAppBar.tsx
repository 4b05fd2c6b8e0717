import ArrowBack from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useNavigator } from '@/toolkit/navigator';

/** The flat app bar of the sign-in and sign-up pages: a back arrow and an optional centred title. */
export function AuthAppBar({ title, hideBack = false }: { title?: string; hideBack?: boolean }) {
  const navigator = useNavigator();
  return (
    <AppBar position="static" color="inherit" elevation={0}>
      {/* The theme centres toolbars (for titles); the back arrow leads, with or without a title. */}
      <Toolbar sx={{ justifyContent: 'flex-start' }}>
        {hideBack ? (
          <Box sx={{ width: 40 }} />
        ) : (
          <IconButton edge="start" aria-label="Back" onClick={() => void navigator.maybePop()}>
            <ArrowBack />
          </IconButton>
        )}
        {title && (
          <Typography component="h1" sx={{ flex: 1, textAlign: 'center', mr: 5, fontSize: 17, fontWeight: 700 }}>
            {title}
          </Typography>
        )}
      </Toolbar>
    </AppBar>
  );
}
