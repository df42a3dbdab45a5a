/*
 * Lays out the heading row of a section on one text baseline: the title with its count, then a
 * note, then a link at the far end. The optional parts are drawn independently, so a caller may
 * pass them in any mix.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';

export interface SectionHeadProps {
  title: string;
  /**
   * Left out when undefined; 0 is still drawn, as "· 0".
   */
  count?: number;
  /** Small secondary text beside the title. */
  note?: string | undefined;
  /**
   * The link's text, tap handler and test id come together, so a link can't be drawn without a
   * handler.
   */
  action?: { label: string; onTap: () => void; testId: string };
}

/** A section's bold title, with its count, note or link. */
export function SectionHead({ title, count, note, action }: SectionHeadProps) {
  // The link's automatic left margin takes up the free width and pushes it to the right edge, with
  // or without a note.
  return (
    <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1, px: 0.5, mt: 3, mb: 1.25 }}>
      <Typography component="h2" variant="titleMedium" sx={{ fontWeight: 700 }}>
        {title}
        {count !== undefined && (
          <Box component="span" sx={{ color: 'text.secondary', fontWeight: 500, ml: 0.75 }}>
            {`· ${count}`}
          </Box>
        )}
      </Typography>
      {note !== undefined && (
        <Typography variant="bodySmall" color="text.secondary">
          {note}
        </Typography>
      )}
      {action !== undefined && (
        <ButtonBase
          data-testid={action.testId}
          onClick={action.onTap}
          sx={(theme) => ({
            ml: 'auto',
            color: theme.palette.primaryText,
            ...theme.typography.labelMedium,
            borderRadius: 1,
            px: 0.5,
            py: 0.5,
          })}
        >
          {action.label}
        </ButtonBase>
      )}
    </Box>
  );
}
