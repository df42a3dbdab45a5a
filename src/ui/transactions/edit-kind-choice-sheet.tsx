/*
 * Lists the ways a transaction can be categorised or turned into another kind, and closes with the
 * key of the row that was tapped. The rows come from a constant table, so the sheet holds no state
 * and changes nothing itself; acting on the returned key is up to the caller.
 */
import CategoryOutlined from '@mui/icons-material/CategoryOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { useClosePage } from '../../routing/page-context.tsx';
import type { KindChoice } from './view_models/edit-transaction-screen-state.ts';

/**
 * Rows appear in this order. Each key serves as the sheet's result, the React key and the end of
 * the row's test id, so keys must stay unique, and renaming one also changes the id, as in
 * edit_transaction_kind_transfer.
 */
const CHOICES: readonly { key: KindChoice; title: string; subtitle: string }[] = [
  {
    key: 'assign',
    title: 'Assign category manually',
    subtitle: 'Set category for this transaction only',
  },
  { key: 'transfer', title: 'Mark as transfer', subtitle: 'Money moved to another wallet' },
  { key: 'asset', title: 'Mark as asset', subtitle: 'Buy or sell in portfolio' },
  { key: 'savings', title: 'Mark as savings', subtitle: 'Contribute to or withdraw from a pot' },
  {
    key: 'balance_adjustment',
    title: 'Mark as balance adjustment',
    subtitle: 'Set to manual balance correction',
  },
];

export interface EditKindChoiceSheetArgs {
  /**
   * Printed under the heading as it is given; it does not highlight or preselect a row.
   */
  readonly currentLabel: string;
}

/** The category row's choices: a category, or a change of kind. */
export function EditKindChoiceSheet({ currentLabel }: EditKindChoiceSheetArgs) {
  // Typed to KindChoice, so a row can close the sheet with nothing but one of the known keys.
  const close = useClosePage<KindChoice>();
  return (
    <Box data-testid="edit_transaction_kind_sheet" sx={{ pb: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, px: 2.5, py: 2 }}>
        <CategoryOutlined sx={{ color: 'roles.primary' }} />
        <Box>
          <Typography component="h2" variant="titleMedium" sx={{ fontWeight: 700 }}>
            Category
          </Typography>
          <Typography variant="bodySmall" color="text.secondary">
            {currentLabel}
          </Typography>
        </Box>
      </Box>
      <Divider />
      {CHOICES.map((choice) => (
        <ButtonBase
          key={choice.key}
          data-testid={`edit_transaction_kind_${choice.key}`}
          onClick={() => close(choice.key)}
          sx={{ width: '100%', display: 'block', textAlign: 'start', px: 2.5, py: 1.5 }}
        >
          <Typography variant="bodyLarge" component="div">
            {choice.title}
          </Typography>
          <Typography variant="bodySmall" color="text.secondary" component="div">
            {choice.subtitle}
          </Typography>
        </ButtonBase>
      ))}
    </Box>
  );
}
