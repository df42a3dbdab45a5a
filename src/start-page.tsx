/*
 * Shows a plain welcome page under its own theme, which is created once at module level and so
 * shared by all renders.
 */
import { Box, CssBaseline, Typography } from '@mui/material';
import { createTheme, ThemeProvider } from '@mui/material/styles';

// Temporary until the router lands.
const theme = createTheme({ typography: { fontFamily: '"DM Sans", sans-serif' } });

/**
 * The title is a real `h1` for assistive tools but styled as `h4`.
 */
export function StartPage() {
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <Box component="main" data-testid="start_page" sx={{ p: 3 }}>
        <Typography variant="h4" component="h1">
          Quillovance
        </Typography>
        <Typography>Your money, sorted.</Typography>
      </Box>
    </ThemeProvider>
  );
}
