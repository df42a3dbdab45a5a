/*
 * Draws a filled banner with the count of transactions that lack a category, a button that starts
 * categorising them and a small one that dismisses it. The component holds no state: the count and
 * both handlers come from the parent, and a press only calls the matching handler. The banner
 * therefore stays on screen until the parent stops rendering it. The wording is built by a
 * separate exported function, so it can be used without drawing anything.
 */
import CloseOutlined from '@mui/icons-material/CloseOutlined';
import LabelOutlined from '@mui/icons-material/LabelOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { memo } from 'react';

/** "1 transaction need categorization"; "4 transactions need categorization". */
export function uncategorizedBannerText(count: number): string {
  // Only a count of exactly 1 drops the "s", so 0 reads "0 transactions need categorization".
  return `${count} transaction${count === 1 ? '' : 's'} need categorization`;
}

/**
 * The call to categorise the loaded transactions that have no category yet. Drawn again only
 * when its count or handlers change, so a screen kept hidden through a load leaves it be.
 */
export const UncategorizedTransactionsBanner = memo(function UncategorizedTransactionsBanner({
  count,
  onCategorize,
  onDismiss,
}: {
  /**
   * No count hides the banner, not even 0; the parent decides whether to render it.
   */
  count: number;
  /**
   * Both handlers are compared by identity in `memo`: passing a new arrow function on each parent
   * render would redraw the banner each time.
   */
  onCategorize: () => void;
  onDismiss: () => void;
}) {
  return (
    <Box
      data-testid="uncategorized_banner"
      sx={(theme) => ({
        display: 'flex',
        flexDirection: 'column',
        gap: 0.5,
        py: 1.25,
        pl: 2,
        pr: 1,
        borderRadius: 4,
        bgcolor: theme.palette.primaryText,
        color: theme.palette.roles.onPrimary,
      })}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <LabelOutlined fontSize="small" />
        <Typography variant="bodyMedium" sx={{ flex: 1, fontWeight: 600, color: 'inherit' }}>
          {uncategorizedBannerText(count)}
        </Typography>
        <Tooltip title="Dismiss">
          <IconButton
            aria-label="Dismiss"
            size="small"
            onClick={onDismiss}
            data-testid="uncategorized_banner_dismiss"
            sx={{ color: 'inherit' }}
          >
            <CloseOutlined fontSize="small" />
          </IconButton>
        </Tooltip>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
        <Button
          onClick={onCategorize}
          size="small"
          data-testid="uncategorized_banner_categorize"
          sx={{ color: 'inherit', fontWeight: 700, whiteSpace: 'nowrap' }}
        >
          Categorize Now
        </Button>
      </Box>
    </Box>
  );
});
