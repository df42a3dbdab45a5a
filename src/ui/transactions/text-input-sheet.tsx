/*
 * Asks for one piece of text in a sheet, set up by a request with the title, hint, prefix,
 * starting text, number of lines and keyboard. The draft lives in the sheet until it closes. Save,
 * or Enter in a one-line field, yields the text exactly as typed, without the prefix and without
 * trimming or checking, so parsing a number is up to the caller.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import type { AppRouter } from '../../routing/app-page.ts';
import { useClosePage } from '../../routing/page-context.tsx';
import { showSheet } from '../../routing/show-sheet.tsx';
import type { TextInputSheetRequest } from './view_models/categorise-transaction-screen-state.ts';

/**
 * Signed numbers ask for the full text keyboard, since the decimal keypad on some phones has no
 * minus key. The mode only hints at a keyboard and does not restrict what can be typed.
 */
const INPUT_MODE = {
  text: 'text',
  multiline: 'text',
  decimal: 'decimal',
  signedDecimal: 'text',
} as const;

/** One text field with "Cancel" and "Save"; closes with the typed text, or nothing. */
export function TextInputSheet({ request }: { request: TextInputSheetRequest }) {
  // Cancel calls this without a value, while saving an emptied field passes an empty string; a
  // caller that tests only for truthiness would mix up the two.
  const close = useClosePage<string>();
  // Read once, on mount: a later change of `request.initialText` does not replace the draft.
  const [text, setText] = useState(request.initialText);
  const multiline = request.maxLines > 1;
  return (
    <Box
      data-testid="text_input_sheet"
      sx={{ px: 2.5, pt: 0.5, pb: 'calc(20px + var(--keyboard-inset, 0px))' }}
    >
      <Box
        aria-hidden
        sx={{ width: 36, height: 4, borderRadius: 2, bgcolor: 'roles.outline', mx: 'auto', my: 1 }}
      />
      <Typography variant="titleMedium" component="h2" sx={{ fontWeight: 700, mb: 1.5 }}>
        {request.title}
      </Typography>
      <TextField
        autoFocus
        fullWidth
        value={text}
        placeholder={request.hint}
        multiline={multiline}
        maxRows={multiline ? request.maxLines : undefined}
        minRows={multiline ? request.maxLines : undefined}
        onChange={(e) => setText(e.target.value)}
        onKeyDown={(e) => {
          // With several lines Enter has to stay a line break, so there only the Save button
          // closes with the text.
          if (!multiline && e.key === 'Enter') {
            e.preventDefault();
            close(text);
          }
        }}
        slotProps={{
          htmlInput: {
            'data-testid': 'text_input_sheet_field',
            'aria-label': request.title,
            inputMode: INPUT_MODE[request.keyboard],
            enterKeyHint: multiline ? 'enter' : 'done',
          },
          input: request.prefixText
            ? {
                startAdornment: (
                  <Typography component="span" sx={{ mr: 0.5, whiteSpace: 'pre' }}>
                    {request.prefixText}
                  </Typography>
                ),
              }
            : {},
        }}
      />
      <Box sx={{ display: 'flex', gap: 1.5, mt: 2 }}>
        <Button fullWidth variant="outlined" onClick={() => close()}>
          Cancel
        </Button>
        <Button
          fullWidth
          variant="contained"
          data-testid="text_input_sheet_save"
          onClick={() => close(text)}
        >
          Save
        </Button>
      </Box>
    </Box>
  );
}

export function showTextInputSheet(
  router: AppRouter,
  request: TextInputSheetRequest,
): Promise<string | undefined> {
  return showSheet<string, { request: TextInputSheetRequest }>(
    router,
    TextInputSheet,
    { request },
    { label: request.title },
  );
}
