import TextField, { type TextFieldProps } from '@mui/material/TextField';
import { mergeSlotProps } from '@mui/material/utils';
import { useState } from 'react';
import { useBackInterceptorWhile } from '../../routing/page-context.tsx';

/**
 * A text field that picks from a drop-down list. While the list is open the system back
 * closes the list alone: the page, sheet or dialog under it stays with what was typed.
 */
export function SelectField({ slotProps, ...props }: Omit<TextFieldProps, 'select'>) {
  const [open, setOpen] = useState(false);
  useBackInterceptorWhile(open, () => setOpen(false));
  return (
    // eslint-disable-next-line no-restricted-syntax -- the one drop-down that takes back
    <TextField
      {...props}
      select
      slotProps={{
        ...slotProps,
        select: mergeSlotProps(slotProps?.select, {
          open,
          onOpen: () => setOpen(true),
          onClose: () => setOpen(false),
        }),
      }}
    />
  );
}
