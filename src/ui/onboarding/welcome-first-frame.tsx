import Box from '@mui/material/Box';
import { renderToString } from 'react-dom/server';
import { AppThemeProvider } from '../../core/app-theme-provider.tsx';
import type { AppRouter } from '../../routing/app-page.ts';
import { RouterContext } from '../../routing/page-context.tsx';
import { OnboardingWelcomeScreen } from './onboarding-welcome-screen.tsx';
import type { WelcomeMarks } from './view_models/onboarding-welcome-state.ts';

/** The welcome screen's first page as markup and its styles, in one theme. */
export interface FirstFrameRender {
  readonly html: string;
  /** Every rule the markup needs, the theme's page-wide ones included. */
  readonly css: string;
}

/**
 * Renders the welcome screen's first page the way the app's first render draws it, inside
 * the same page frame, for the build to put into index.html. Nothing here can be tapped:
 * the frame only shows until the app's own render replaces it.
 */
export function renderWelcomeFirstFrame(mode: 'light' | 'dark'): FirstFrameRender {
  // Rendering page 1 reads neither; a tap cannot reach the frame.
  const router = {} as AppRouter;
  const storage = {} as WelcomeMarks;
  const markup = renderToString(
    <AppThemeProvider mode={mode}>
      <RouterContext.Provider value={router}>
        <Box
          sx={{ position: 'absolute', inset: 0, overflowY: 'auto', bgcolor: 'background.default' }}
        >
          <OnboardingWelcomeScreen storage={storage} />
        </Box>
      </RouterContext.Provider>
    </AppThemeProvider>,
  );
  return splitStyles(markup);
}

/** Lifts the style elements the style engine writes beside its elements out of the markup. */
export function splitStyles(markup: string): FirstFrameRender {
  const css: string[] = [];
  const html = markup
    .replace(/<style[^>]*>([\s\S]*?)<\/style>/g, (_all, rules: string) => {
      css.push(rules);
      return '';
    })
    // The image loads from the element itself; test keys and ids belong to the app's own
    // elements alone.
    .replace(/<link[^>]*>/g, '')
    .replace(/\s(?:data-testid|id)="[^"]*"/g, '');
  return { html, css: css.join('') };
}
