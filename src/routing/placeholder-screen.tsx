/*
 * Draws a page with a heading and, when there are arguments to show, a list of their keys and
 * values. Each value passes through `shown` to become text. The router comes from context, so the
 * page must stand inside the router view or `useRouter` throws; it also decides whether there is a
 * Back button.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useRouter } from './page-context.tsx';

/** Arguments a placeholder shows; functions (done actions) are left out of the list. */
export type PlaceholderArgs = Readonly<Record<string, unknown>>;

/**
 * Keeps values apart that would otherwise look blank: undefined gives (none), an empty string
 * gives a pair of quotes, and null gives the word null.
 */
function shown(value: unknown): string {
  if (value === undefined) return '(none)';
  if (typeof value === 'string') return value === '' ? '""' : value;
  // `in` also finds inherited methods, so a class instance with `toIsoString` shows its own string
  // form rather than its fields as JSON.
  if (typeof value === 'object' && value !== null && 'toIsoString' in value) return String(value);
  // JSON.stringify yields undefined for a symbol, hence the fallback.
  return JSON.stringify(value) ?? String(value);
}

/** Stands in for a screen that is still being built: its name and what its route hands it. */
export function PlaceholderScreen({ name, args = {} }: { name: string; args?: PlaceholderArgs }) {
  const router = useRouter();
  const entries = Object.entries(args).filter(([, v]) => typeof v !== 'function');
  return (
    <Box
      component="main"
      data-testid="placeholder_screen"
      data-screen={name}
      sx={{ p: 3, display: 'flex', flexDirection: 'column', gap: 2 }}
    >
      <Typography variant="headlineMedium" component="h1">
        {name}
      </Typography>
      <Typography color="text.secondary">This screen is on its way.</Typography>
      {entries.length > 0 && (
        <Box component="dl" sx={{ m: 0, display: 'grid', gridTemplateColumns: 'auto 1fr', gap: 1 }}>
          {entries.map(([key, value]) => (
            <Box key={key} sx={{ display: 'contents' }}>
              <Typography component="dt" variant="labelMedium">
                {key}
              </Typography>
              <Typography component="dd" variant="bodyMedium" sx={{ m: 0, wordBreak: 'break-all' }}>
                {shown(value)}
              </Typography>
            </Box>
          ))}
        </Box>
      )}
      {router.canPop() && (
        <Button
          variant="text"
          onClick={() => router.pop()}
          sx={{ alignSelf: 'flex-start', color: 'text.primary', textDecoration: 'underline' }}
        >
          Back
        </Button>
      )}
    </Box>
  );
}
