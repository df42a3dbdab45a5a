/*
 * Draws one button per history window and marks the selected one. The component keeps no selection
 * of its own: a tap calls onSelect, and the mark moves only when the parent passes a new selected
 * value.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { TestKeys } from '../../core/test-keys.ts';
import { historyWindows, type HistoryWindow } from './view_models/assets-screen-state.ts';

/** The history windows as a segmented track; the selected one has no action. */
export function TimeSel({
  selected,
  onSelect,
}: {
  selected: HistoryWindow;
  /**
   * Called only for a window other than the selected one, so a repeated tap starts nothing.
   */
  onSelect: (window: HistoryWindow) => void;
}) {
  return (
    <Box
      role="group"
      aria-label="History window"
      sx={(theme) => ({
        display: 'flex',
        gap: '2px',
        p: '3px',
        borderRadius: '12px',
        backgroundColor: theme.palette.roles.surfaceContainerHighest,
      })}
    >
      {historyWindows.map((window) => {
        // This one comparison drives the pressed state, the colours, the cursor and whether a
        // handler is set, so they can't disagree.
        const on = window === selected;
        return (
          <ButtonBase
            key={window}
            data-testid={TestKeys.assetsTimeChip(window)}
            aria-pressed={on}
            onClick={on ? undefined : () => onSelect(window)}
            sx={(theme) => ({
              flex: 1,
              height: 30,
              borderRadius: '9px',
              ...theme.typography.labelMedium,
              color: on ? theme.palette.text.primary : theme.palette.text.secondary,
              backgroundColor: on ? theme.palette.roles.surface : 'transparent',
              boxShadow: on ? '0 1px 2px rgba(0,0,0,0.12)' : 'none',
              cursor: on ? 'default' : 'pointer',
            })}
          >
            {window}
          </ButtonBase>
        );
      })}
    </Box>
  );
}
