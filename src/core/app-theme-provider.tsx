import { useMemo, type ReactNode } from 'react';
import CssBaseline from '@mui/material/CssBaseline';
import useMediaQuery from '@mui/material/useMediaQuery';
import { ThemeProvider } from '@mui/material/styles';
import { AppTheme } from './theme.ts';

/** True while the system asks for dark colours; follows changes of the setting. */
export function useSystemDarkMode(): boolean {
  return useMediaQuery('(prefers-color-scheme: dark)', { noSsr: true });
}

/**
 * Builds the theme the system setting asks for now, so that the first render finds it
 * made; start-up calls it while it waits for the platform and the box.
 */
export function prepareSystemTheme(): void {
  const dark = window.matchMedia?.('(prefers-color-scheme: dark)').matches ?? false;
  if (dark) AppTheme.dark();
  else AppTheme.light();
}

/** Installs the light or the dark theme, whichever the system setting chooses. */
export function AppThemeProvider({ children }: { children: ReactNode }) {
  const dark = useSystemDarkMode();
  const theme = useMemo(() => (dark ? AppTheme.dark() : AppTheme.light()), [dark]);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline enableColorScheme />
      {children}
    </ThemeProvider>
  );
}
