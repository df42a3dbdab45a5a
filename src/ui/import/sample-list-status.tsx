/*
 * Fills the list area of a sample picker while there are no rows to show. The `kind` tag chooses a
 * spinner, an error with its details or an empty-result hint, and all three are laid out by the
 * same centring box. Nothing is kept here: the caller passes a new `kind` whenever its load moves
 * on.
 */
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

/**
 * `flex: 1` takes the spare height only inside a flex column, so the parent has to be one;
 * elsewhere the content sits at its natural height.
 */
function Centred({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1.5,
        px: 4,
        py: 4,
        textAlign: 'center',
      }}
    >
      {children}
    </Box>
  );
}

/** A sample picker's list while it loads, after a failed load, or with nothing found. */
export function SampleListStatus(
  props:
    | { readonly kind: 'loading' }
    | { readonly kind: 'failed'; readonly title: string; readonly text: string }
    | { readonly kind: 'empty'; readonly icon: ReactNode; readonly title: string },
) {
  if (props.kind === 'loading') {
    return (
      <Centred>
        <CircularProgress aria-label="Loading" />
      </Centred>
    );
  }
  if (props.kind === 'failed') {
    return (
      <Centred>
        <ErrorOutlineRounded sx={(theme) => ({ fontSize: 48, color: theme.palette.errorText })} />
        <Typography variant="titleMedium">{props.title}</Typography>
        <Typography variant="bodyMedium" sx={{ color: 'text.secondary', wordBreak: 'break-word' }}>
          {props.text}
        </Typography>
      </Centred>
    );
  }
  // Both other kinds have returned by now, so the union is narrowed to `empty` and `icon` can be
  // read without a check.
  return (
    <Centred>
      {props.icon}
      <Typography variant="titleMedium">{props.title}</Typography>
      <Typography variant="bodyMedium" sx={{ color: 'text.secondary' }}>
        Try a different search query
      </Typography>
    </Centred>
  );
}
