import VisibilityOffOutlined from '@mui/icons-material/VisibilityOffOutlined';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { useState, type KeyboardEvent, type ReactNode, type Ref } from 'react';
import { FieldLabel } from './field-label.tsx';

export interface AuthTextFieldProps {
  id: string;
  testId: string;
  label: string;
  value: string;
  onChange: (value: string) => void;
  placeholder: string;
  /** The field's message, shown as its error text. */
  error?: string | undefined;
  autoComplete: string;
  /** The keyboard's action key. */
  enterKeyHint: 'next' | 'done';
  /** Run by the action key; without it "done" only closes the keyboard. */
  onEnter?: () => void;
  inputMode?: 'email' | 'text';
  autoCapitalize?: 'none' | 'words' | 'sentences';
  autoCorrect?: boolean;
  icon?: ReactNode;
  /** Makes it a password field: its characters start hidden and an eye button shows them. */
  secret?: boolean;
  /** What the eye button names, so two password fields' buttons differ; "password" unless given. */
  secretName?: string;
  inputRef?: Ref<HTMLInputElement>;
}

/** A labelled text field of the sign-in screens, keyed on its input. */
export function AuthTextField(props: AuthTextFieldProps) {
  const { id, secret, onEnter, icon, secretName = 'password' } = props;
  const [hidden, setHidden] = useState(true);
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    event.preventDefault();
    if (onEnter) onEnter();
    else event.currentTarget.blur();
  };
  const eye = secret && (
    <InputAdornment position="end">
      <IconButton
        edge="end"
        onClick={() => setHidden((h) => !h)}
        aria-label={`${hidden ? 'Show' : 'Hide'} ${secretName}`}
        aria-controls={id}
        sx={(theme) => ({ color: theme.palette.roles.onSurfaceVariant })}
      >
        {hidden ? <VisibilityOffOutlined /> : <VisibilityOutlined />}
      </IconButton>
    </InputAdornment>
  );
  const leading = icon && (
    <InputAdornment
      position="start"
      sx={(theme) => ({ color: theme.palette.roles.onSurfaceVariant })}
    >
      {icon}
    </InputAdornment>
  );
  return (
    <Box>
      <FieldLabel label={props.label} htmlFor={id} />
      <TextField
        id={id}
        fullWidth
        value={props.value}
        onChange={(e) => props.onChange(e.target.value)}
        placeholder={props.placeholder}
        error={props.error !== undefined}
        helperText={props.error}
        type={secret === true && hidden ? 'password' : 'text'}
        autoComplete={props.autoComplete}
        inputRef={props.inputRef}
        slotProps={{
          htmlInput: {
            'data-testid': props.testId,
            enterKeyHint: props.enterKeyHint,
            inputMode: props.inputMode ?? 'text',
            autoCapitalize: props.autoCapitalize ?? (secret ? 'none' : 'sentences'),
            autoCorrect: props.autoCorrect === false || secret ? 'off' : 'on',
            spellCheck: props.autoCorrect === false || secret ? false : undefined,
            onKeyDown,
          },
          input: {
            ...(leading ? { startAdornment: leading } : {}),
            ...(eye ? { endAdornment: eye } : {}),
          },
        }}
      />
    </Box>
  );
}
