import Chip from '@mui/material/Chip';
import { useTheme, type Theme } from '@mui/material/styles';
import { memo, useCallback, useSyncExternalStore } from 'react';
import { chipFill } from '../../core/theme.ts';
import { Instant } from '../../utils/instant.ts';
import { staticClasses } from '../common/static-classes.ts';
import {
  applyChip,
  isChipSelected,
  TIME_RANGE_CHIPS,
  type TimeRangeChipId,
} from './view_models/transactions-time-range.ts';
import type { TransactionsViewModel } from './view_models/transactions-view-model.ts';

const chipRowRules = () => ({ row: 'display:flex;flex-wrap:wrap;gap:8px' });

// Both looks are made with the first chip drawn: a tap that chooses a chip for the first
// time then adds no style rule, which would make the browser restyle the whole page.
const chipLooks = (theme: Theme) =>
  staticClasses(
    'time-range-chip',
    () => {
      const text = 'font-size:12px;font-weight:600';
      const { roles, primaryText } = theme.palette;
      return {
        chosen: `${text};${chipFill}:${primaryText};color:${roles.onPrimary}`,
        other: `${text};${chipFill}:${roles.surfaceContainerHighest};color:${roles.onSurface}`,
      };
    },
    theme,
  );

/** One character per chip, in their order: "1" for a chosen one. */
const chosenChips = (viewModel: TransactionsViewModel, at: Instant): string =>
  TIME_RANGE_CHIPS.map((chip) => (isChipSelected(viewModel, chip.id, at) ? '1' : '0')).join('');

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
  // Drawn again only when the chosen chips change: a load's start and end leave them be.
  const chosen = useSyncExternalStore(viewModel.subscribe, () => chosenChips(viewModel, now()));
  const tap = useCallback(
    (id: TimeRangeChipId) => {
      applyChip(viewModel, id, now());
      onChanged();
    },
    [viewModel, onChanged, now],
  );
  return (
    <div
      className={staticClasses('time-range-chips', chipRowRules).row}
      role="group"
      aria-label="Time range"
    >
      {TIME_RANGE_CHIPS.map((chip, i) => (
        <RangeChip
          key={chip.id}
          id={chip.id}
          label={chip.label}
          selected={chosen[i] === '1'}
          onTap={tap}
        />
      ))}
    </div>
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
  const looks = chipLooks(useTheme());
  return (
    <Chip
      label={label}
      size="small"
      clickable
      aria-pressed={selected}
      data-testid={`transactions_chip_${id}`}
      onClick={() => onTap(id)}
      className={selected ? looks.chosen : looks.other}
    />
  );
});
