// The least a page on the component library does: a theme, the baseline styles, a
// heading, a line of text and a button.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CssBaseline from '@mui/material/CssBaseline';
import Typography from '@mui/material/Typography';
import { ThemeProvider, createTheme } from '@mui/material/styles';
import { createRoot } from 'react-dom/client';

const theme = createTheme();

createRoot(document.getElementById('root')!).render(
  <ThemeProvider theme={theme}>
    <CssBaseline />
    <Box component="main" sx={{ p: 2 }}>
      <Typography variant="h4" component="h1">
        All your money, one clear picture.
      </Typography>
      <Typography>Bank accounts, mobile money wallets and savings — all in one place.</Typography>
      <Button variant="contained" fullWidth data-testid="ob_welcome_get_started" onClick={() => {}}>
        Get started
      </Button>
    </Box>
  </ThemeProvider>,
);
