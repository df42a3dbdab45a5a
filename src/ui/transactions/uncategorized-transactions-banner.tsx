import CloseOutlined from '@mui/icons-material/CloseOutlined';
import LabelOutlined from '@mui/icons-material/LabelOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';

/** "1 transaction need categorization"; "4 transactions need categorization". */
export function uncategorizedBannerText(count: number): string {
  return `${count} transaction${count === 1 ? '' : 's'} need categorization`;
}

/** The call to categorise the loaded transactions that have no category yet. */
export function UncategorizedTransactionsBanner({
  count,
  onCategorize,
  onDismiss,
}: {
  count: number;
  onCategorize: () => void;
  onDismiss: () => void;
}) {
  return (
    <Box
      data-testid="uncategorized_banner"
      sx={(theme) => ({
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 1.5,
        pl: 2,
        borderRadius: 4,
        bgcolor: theme.palette.primaryText,
        color: theme.palette.roles.onPrimary,
      })}
    >
      <LabelOutlined fontSize="small" />
      <Typography variant="bodyMedium" sx={{ flex: 1, fontWeight: 600, color: 'inherit' }}>
        {uncategorizedBannerText(count)}
      </Typography>
      <Button
        onClick={onCategorize}
        data-testid="uncategorized_banner_categorize"
        sx={{ color: 'inherit', fontWeight: 700, whiteSpace: 'nowrap', minWidth: 0 }}
      >
        Categorize Now
      </Button>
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
  );
}
