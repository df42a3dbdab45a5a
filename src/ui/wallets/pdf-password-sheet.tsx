/*
 * Renders a controlled password field whose text lives only in local state until a button hands a
 * result to the page closer. Cancelling and saving both go through that one closer, so the opener
 * tells them apart by the value it receives. Nothing is stored, sent or checked against a PDF
 * here.
 */
import VisibilityOffOutlined from '@mui/icons-material/VisibilityOffOutlined';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { useClosePage } from '../../routing/page-context.tsx';

/**
 * Asks for the password of a PDF-encrypted statement; closes with the trimmed text, or
 * with nothing on "Cancel".
 */
export function PdfPasswordSheet({ label }: { label: string }) {
  const close = useClosePage<string>();
  // Holds the raw text as typed; trimming happens only on save, so "  ab12 " stays visible as
  // typed but closes as "ab12".
  const [text, setText] = useState('');
  // Starts masked. Toggling changes only the input's type, so the typed text survives because it
  // is held separately.
  const [shown, setShown] = useState(false);
  // Cancel wraps its call in an arrow function: passing the closer directly would hand it the
  // click event as the result. Saving blank text yields an empty string, which differs from
  // Cancel's undefined.
  return (
    <Box data-testid="pdf_password_sheet" sx={{ p: 2.5 }}>
      <Typography variant="titleMedium" component="h2" sx={{ fontWeight: 700 }}>
        Statement password
      </Typography>
      <Typography variant="bodyMedium" sx={{ mt: 1, color: 'roles.onSurfaceVariant' }}>
        {label} statements are PDF-encrypted. Enter the password your bank gave you so we can read
        them.
      </Typography>
      <TextField
        autoFocus
        fullWidth
        value={text}
        onChange={(e) => setText(e.target.value)}
        placeholder="PDF password"
        type={shown ? 'text' : 'password'}
        sx={{ mt: 2 }}
        slotProps={{
          htmlInput: { 'data-testid': 'pdf_password_field', 'aria-label': 'PDF password' },
          input: {
            endAdornment: (
              <InputAdornment position="end">
                <IconButton
                  aria-label={shown ? 'Hide password' : 'Show password'}
                  onClick={() => setShown((s) => !s)}
                  edge="end"
                >
                  {shown ? <VisibilityOffOutlined /> : <VisibilityOutlined />}
                </IconButton>
              </InputAdornment>
            ),
          },
        }}
      />
      <Box sx={{ mt: 2, display: 'flex', gap: 1.5 }}>
        <Button
          variant="outlined"
          onClick={() => close()}
          data-testid="pdf_password_cancel"
          sx={{ flex: 1 }}
        >
          Cancel
        </Button>
        <Button
          variant="contained"
          disableElevation
          onClick={() => close(text.trim())}
          data-testid="pdf_password_save"
          sx={{ flex: 1 }}
        >
          Save password
        </Button>
      </Box>
    </Box>
  );
}
