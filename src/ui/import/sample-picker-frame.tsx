/*
 * Lays out a sample picker as three stacked bands inside `SourcePage`: heading and search field,
 * list, and action button. Only the middle band scrolls, so the field and the button stay in reach
 * however long the list grows. The frame holds no state; the search text, the button's label and
 * its disabled flag come from the caller, and typing or pressing is handed straight back to it.
 * `sampleCardSx` styles the cards a caller puts in the list.
 */
import SearchRounded from '@mui/icons-material/SearchRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { Theme } from '@mui/material/styles';
import type { KeyboardEvent, ReactNode } from 'react';
import { SourcePage } from './source-page.tsx';

/** A sample card's outline: the primary colour, thicker, while it is selected. */
export const sampleCardSx = (selected: boolean) => (theme: Theme) => ({
  width: '100%',
  textAlign: 'left' as const,
  p: 2,
  borderRadius: 3,
  bgcolor: 'roles.surface',
  border: selected
    ? `2px solid ${theme.palette.roles.primary}`
    : `1px solid ${theme.palette.roles.outline}`,
});

/**
 * The sample pickers' page: a title and its line, a search field, the scrolling list and
 * the button that takes the selected samples on.
 */
export function SamplePickerFrame({
  testId,
  onBack,
  title,
  subtitle,
  search,
  use,
  children,
}: {
  testId: string;
  onBack: () => void;
  title: string;
  subtitle: string;
  /**
   * The field is controlled: `onChange` gets the bare text, and the caller must pass it back as
   * `value` or the typing won't show.
   */
  search: {
    placeholder: string;
    value: string;
    onChange: (text: string) => void;
    onKeyDown?: (e: KeyboardEvent) => void;
    /**
     * Attributes for the inner `<input>` element itself, not for the wrapper the text field draws
     * around it.
     */
    inputProps: Readonly<Record<string, string>>;
  };
  use: { testId: string; label: string; disabled: boolean; onClick: () => void };
  children: ReactNode;
}) {
  // The list band needs `minHeight: 0`, because a flex item otherwise refuses to shrink below its
  // content and the button would be pushed off the page. The bottom padding adds the device's
  // safe-area inset to 16px.
  return (
    <SourcePage testId={testId} onBack={onBack}>
      <Box sx={{ px: 3 }}>
        <Typography variant="headlineSmall" component="h1" sx={{ fontWeight: 700 }}>
          {title}
        </Typography>
        <Typography variant="bodyMedium" sx={{ color: 'text.secondary', mt: 0.5 }}>
          {subtitle}
        </Typography>
        <TextField
          fullWidth
          size="small"
          sx={{ mt: 2, mb: 2 }}
          placeholder={search.placeholder}
          value={search.value}
          onChange={(e) => search.onChange(e.target.value)}
          onKeyDown={search.onKeyDown}
          slotProps={{
            htmlInput: search.inputProps,
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <SearchRounded />
                </InputAdornment>
              ),
            },
          }}
        />
      </Box>
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          px: 3,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {children}
      </Box>
      <Box sx={{ px: 3, pt: 1, pb: 'calc(16px + env(safe-area-inset-bottom))' }}>
        <Button
          variant="contained"
          disableElevation
          fullWidth
          size="large"
          disabled={use.disabled}
          onClick={use.onClick}
          data-testid={use.testId}
        >
          {use.label}
        </Button>
      </Box>
    </SourcePage>
  );
}
