import { CacheProvider } from '@emotion/react';
import { useMemo, type ReactNode } from 'react';
import CssBaseline from '@mui/material/CssBaseline';
import useMediaQuery from '@mui/material/useMediaQuery';
import type { Theme } from '@mui/material/styles';
import { ThemeProvider } from '@mui/system';
import { AppTheme } from './theme.ts';
import { appStyleCache } from './style-cache.ts';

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

const provided = new WeakMap<Theme, Theme>();

/**
 * The theme as the component library's own provider hands on a theme without CSS
 * variables. That provider also holds the CSS-variables variant, which these themes never
 * use; the plain provider keeps its code off the first screen.
 */
function withoutVars(theme: Theme): Theme {
  let plain = provided.get(theme);
  if (plain === undefined) {
    plain = { ...theme, vars: null } as unknown as Theme;
    provided.set(theme, plain);
  }
  return plain;
}

/**
 * Installs the light or the dark theme, whichever the system setting chooses; `mode`
 * fixes one (the build's static first frame, drawn without a system to ask).
 */
export function AppThemeProvider({
  children,
  mode,
}: {
  children: ReactNode;
  mode?: 'light' | 'dark';
}) {
  const systemDark = useSystemDarkMode();
  const dark = mode === undefined ? systemDark : mode === 'dark';
  const theme = useMemo(() => withoutVars(dark ? AppTheme.dark() : AppTheme.light()), [dark]);
  const themed = (
    <ThemeProvider theme={theme}>
      <CssBaseline enableColorScheme />
      {children}
    </ThemeProvider>
  );
  // The build's first frame is drawn without a document; its rules are written beside it.
  if (typeof document === 'undefined') return themed;
  return <CacheProvider value={appStyleCache()}>{themed}</CacheProvider>;
}
