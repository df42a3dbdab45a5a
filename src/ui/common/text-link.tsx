import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

/**
 * A line of text that acts as one button: a tap anywhere on it runs `onClick`. Plain text
 * in it is muted; `PrimaryWord` marks the action words.
 */
export function TextLink({
  onClick,
  children,
  testId,
  underline = false,
  align = 'center',
}: {
  onClick: () => void;
  children: ReactNode;
  testId?: string;
  underline?: boolean;
  align?: 'center' | 'end';
}) {
  return (
    <ButtonBase
      onClick={onClick}
      data-testid={testId}
      sx={(theme) => ({
        alignSelf: align === 'center' ? 'center' : 'flex-end',
        minHeight: 44,
        px: 1,
        borderRadius: 2,
        '&.Mui-focusVisible': { outline: `2px solid ${theme.palette.roles.primary}` },
      })}
    >
      <Typography
        component="span"
        variant="bodyMedium"
        sx={(theme) => ({
          color: underline ? theme.palette.primaryText : theme.palette.text.secondary,
          fontWeight: underline ? 600 : undefined,
          textDecoration: underline ? 'underline' : 'none',
          textUnderlineOffset: 3,
        })}
      >
        {children}
      </Typography>
    </ButtonBase>
  );
}

/** Text in the primary colour, semi-bold: the action words of the sign-in lines. */
export function PrimaryWord({ children }: { children: ReactNode }) {
  return (
    <Box component="span" sx={(theme) => ({ color: theme.palette.primaryText, fontWeight: 600 })}>
      {children}
    </Box>
  );
}
