// The reference page of the first-paint benchmark: React and MUI with one themed screen.
import Button from '@mui/material/Button';
import CssBaseline from '@mui/material/CssBaseline';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { createRoot } from 'react-dom/client';

const theme = createTheme({ palette: { primary: { main: '#4F46E5' } } });

createRoot(document.getElementById('root') as HTMLElement).render(
  <ThemeProvider theme={theme}>
    <CssBaseline />
    <Typography variant="h5">Blank page</Typography>
    <Button variant="contained">Continue</Button>
  </ThemeProvider>,
);
