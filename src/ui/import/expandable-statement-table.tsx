/*
 * Draws statement rows under a fixed header, splitting the columns into primary ones shown in the
 * line and secondary ones shown when a row is opened. The table computes that split once and
 * passes it to the header and to the rows, which is what keeps them in step. A windowed list draws
 * the rows inside the scrolling box, and each row component keeps its own open or closed state.
 * Text, labels and the negative test come from the statement-table model, so the components here
 * hold layout only.
 */
import ExpandLessRounded from '@mui/icons-material/ExpandLessRounded';
import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useMemo, useRef, useState } from 'react';
import type { StatementCells } from '../../data/models/import-row.ts';
import { WindowedList } from '../common/windowed-list.tsx';
import {
  cellText,
  expandedLines,
  flexForColumn,
  getPrimaryColumnKeys,
  getSecondaryColumnKeys,
  headerLabel,
  isNegativeCell,
  rowValue,
  type StatementCellFormats,
} from './models/statement-table.ts';

const EXPAND_SLOT = 36;

/**
 * Pairs a row with its position, because the list's renderItem receives just the item. The
 * position serves as list key and in the test ids, so two rows with identical cells stay distinct.
 */
interface IndexedRow {
  readonly index: number;
  readonly row: StatementCells;
}

/**
 * A statement's rows as a compact table: a line per row with its leading columns, and
 * every other column under it on a tap. Only the rows in view are drawn.
 */
export function ExpandableStatementTable({
  columns,
  rows,
  formats,
}: {
  columns: readonly string[];
  rows: readonly StatementCells[];
  formats: StatementCellFormats;
}) {
  const theme = useTheme();
  // Must sit on the box that scrolls and also go to WindowedList, which needs that element to tell
  // which rows are in view.
  const scrollRef = useRef<HTMLDivElement>(null);
  // The secondary keys are derived from the primary ones, so the order of these two matters. Both
  // are memoised on the identity of columns: a caller that builds a new array on each render makes
  // them compute again.
  const primary = useMemo(() => getPrimaryColumnKeys(columns), [columns]);
  const secondary = useMemo(() => getSecondaryColumnKeys(columns, primary), [columns, primary]);
  const items = useMemo(() => rows.map((row, index) => ({ index, row })), [rows]);
  // Stands after the hooks on purpose: React needs the same hooks on every render, and columns may
  // go from empty to filled while the table is mounted.
  if (columns.length === 0) {
    return (
      <Typography color="text.secondary" sx={{ textAlign: 'center', py: 4 }}>
        No columns to display
      </Typography>
    );
  }
  // With no secondary columns there is nothing to open, so the header drops its spacer and the
  // rows drop their icon and button.
  const expandable = secondary.length > 0;
  return (
    <Box
      data-testid="statement_table"
      sx={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        border: `1px solid ${theme.palette.roles.outline}`,
        borderRadius: '12px',
        overflow: 'hidden',
      }}
    >
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          px: 1.5,
          py: 1,
          bgcolor: theme.palette.roles.surfaceContainerHighest,
          flexShrink: 0,
        }}
      >
        {expandable && <Box sx={{ width: EXPAND_SLOT - 8, flexShrink: 0 }} />}
        {primary.map((key) => (
          <Typography
            key={key}
            variant="labelMedium"
            noWrap
            sx={{ flex: flexForColumn(key), minWidth: 0, color: 'text.secondary' }}
          >
            {headerLabel(key)}
          </Typography>
        ))}
      </Box>
      <Box
        ref={scrollRef}
        tabIndex={0}
        role="region"
        aria-label="Statement rows"
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}
      >
        <WindowedList<IndexedRow>
          items={items}
          itemKey={(item) => String(item.index)}
          estimateHeight={() => 45}
          scrollRef={scrollRef}
          testId="statement_table_rows"
          renderItem={(item) => (
            <ExpandableRow
              row={item.row}
              index={item.index}
              primary={primary}
              secondary={secondary}
              formats={formats}
            />
          )}
        />
      </Box>
    </Box>
  );
}

/**
 * Draws one line and, once opened, the remaining columns beneath it. The parent supplies the
 * column split, so a row does not work it out again.
 */
function ExpandableRow({
  row,
  index,
  primary,
  secondary,
  formats,
}: {
  row: StatementCells;
  index: number;
  primary: readonly string[];
  secondary: readonly string[];
  formats: StatementCellFormats;
}) {
  const theme = useTheme();
  // Lives in the component, so a row that the list unmounts on scrolling away comes back closed.
  const [expanded, setExpanded] = useState(false);
  const expandable = secondary.length > 0;
  // Uses the same flexForColumn weights as the header, so that the columns share the width in the
  // same proportions. The sign is judged on the raw value, while the text shown is the formatted
  // one.
  const cells = primary.map((key) => (
    <Typography
      key={key}
      variant="bodySmall"
      noWrap
      sx={{
        flex: flexForColumn(key),
        minWidth: 0,
        textAlign: 'start',
        color: isNegativeCell(key, rowValue(row, key)) ? theme.palette.errorText : 'text.primary',
      }}
    >
      {cellText(row, key, formats)}
    </Typography>
  ));
  const line = (
    <>
      {expandable &&
        (expanded ? (
          <ExpandLessRounded aria-hidden sx={{ fontSize: 20, color: 'text.secondary' }} />
        ) : (
          <ExpandMoreRounded aria-hidden sx={{ fontSize: 20, color: 'text.secondary' }} />
        ))}
      {cells}
    </>
  );
  // A closed row is this minimum of 44 plus the 1px border below it, which gives the 45 the table
  // passes as estimateHeight. Change them together.
  const lineSx = {
    display: 'flex',
    alignItems: 'center',
    gap: 1,
    width: '100%',
    minHeight: 44,
    px: 1.5,
    fontFamily: 'inherit',
  } as const;
  // The line becomes a button only if it can open something; otherwise a plain box avoids a focus
  // stop that does nothing. Detail values are cut after three lines, while labels wrap in their
  // 120px column.
  return (
    <Box
      data-testid={`statement_row_${index}`}
      sx={{ borderBottom: `1px solid ${theme.palette.divider}` }}
    >
      {expandable ? (
        <ButtonBase onClick={() => setExpanded((e) => !e)} aria-expanded={expanded} sx={lineSx}>
          {line}
        </ButtonBase>
      ) : (
        <Box sx={lineSx}>{line}</Box>
      )}
      {expanded && (
        <Box
          data-testid={`statement_row_details_${index}`}
          sx={{
            px: 1.5,
            py: 1,
            bgcolor: theme.palette.roles.surface,
            display: 'flex',
            flexDirection: 'column',
            gap: 0.5,
          }}
        >
          {expandedLines(row, primary, secondary, formats).map((l) => (
            <Box key={l.key} sx={{ display: 'flex', gap: 1.5 }}>
              <Typography
                variant="bodySmall"
                color="text.secondary"
                sx={{ width: 120, flexShrink: 0, overflowWrap: 'anywhere' }}
              >
                {l.label}
              </Typography>
              <Typography
                variant="bodySmall"
                sx={{
                  flex: 1,
                  minWidth: 0,
                  overflowWrap: 'anywhere',
                  display: '-webkit-box',
                  WebkitLineClamp: 3,
                  WebkitBoxOrient: 'vertical',
                  overflow: 'hidden',
                  color: l.negative ? theme.palette.errorText : 'text.primary',
                }}
              >
                {l.text}
              </Typography>
            </Box>
          ))}
        </Box>
      )}
    </Box>
  );
}
