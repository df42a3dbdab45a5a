import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import { memo, useCallback } from 'react';
import { chipFill } from '../../core/theme.ts';
import { Instant } from '../../utils/instant.ts';
import { useListenable } from '../../utils/use-listenable.ts';
import {
  applyChip,
  isChipSelected,
  TIME_RANGE_CHIPS,
  type TimeRangeChipId,
} from './view_models/transactions-time-range.ts';
import type { TransactionsViewModel } from './view_models/transactions-view-model.ts';

/** One-tap date ranges and the uncategorised switch; each tap writes, then runs `onChanged`. */
export function TransactionsTimeRangeChips({
  viewModel,
  onChanged,
  now = Instant.now,
}: {
  viewModel: TransactionsViewModel;
  onChanged: () => void;
  now?: () => Instant;
}) {
  useListenable(viewModel);
  const at = now();
  const tap = useCallback(
    (id: TimeRangeChipId) => {
      applyChip(viewModel, id, now());
      onChanged();
    },
    [viewModel, onChanged, now],
  );
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }} role="group" aria-label="Time range">
      {TIME_RANGE_CHIPS.map((chip) => (
        <RangeChip
          key={chip.id}
          id={chip.id}
          label={chip.label}
          selected={isChipSelected(viewModel, chip.id, at)}
          onTap={tap}
        />
      ))}
    </Box>
  );
}

// A tap redraws only the chips whose selection it changed.
const RangeChip = memo(function RangeChip({
  id,
  label,
  selected,
  onTap,
}: {
  id: TimeRangeChipId;
  label: string;
  selected: boolean;
  onTap: (id: TimeRangeChipId) => void;
}) {
  return (
    <Chip
      label={label}
      size="small"
      clickable
      aria-pressed={selected}
      data-testid={`transactions_chip_${id}`}
      onClick={() => onTap(id)}
      sx={(theme) => ({
        fontSize: 12,
        fontWeight: 600,
        [chipFill]: selected
          ? theme.palette.primaryText
          : theme.palette.roles.surfaceContainerHighest,
        color: selected ? theme.palette.roles.onPrimary : theme.palette.roles.onSurface,
      })}
    />
  );
});
