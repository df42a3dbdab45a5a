/*
 * Draws the row above the transaction list: a search field, a filter button with a count badge,
 * and an export button. Typed text flows up through a callback after being cut to length, while
 * text set elsewhere flows down only when its revision number changes. The input itself holds the
 * current text between those two moments. Each part is memoised on its own props, so callers
 * should pass stable callbacks or the parts redraw with their parent.
 */
import DownloadOutlined from '@mui/icons-material/DownloadOutlined';
import SearchOutlined from '@mui/icons-material/SearchOutlined';
import TuneOutlined from '@mui/icons-material/TuneOutlined';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Tooltip from '@mui/material/Tooltip';
import { memo, useLayoutEffect, useRef, type ReactNode } from 'react';
import { capSearchText } from './models/search-text.ts';

interface Props {
  /**
   * The field's first value; after that it is read only when `textRevision` changes.
   */
  readonly text: string;
  /** Changes when `text` was set from outside the field; the field then shows it. */
  readonly textRevision: number;
  /**
   * Receives the capped text after each edit by the user, but is not called when an outside text
   * is written into the field.
   */
  readonly onTextChanged: (text: string) => void;
  readonly onFilter: () => void;
  readonly onExport: () => void;
  readonly activeFilterCount: number;
}

/**
 * The button's own aria-label carries the announced name, so it can say more than the tooltip,
 * which shows `label`.
 */
function SquircleIconButton({
  label,
  name = label,
  onClick,
  children,
  testId,
}: {
  label: string;
  /** The announced name, when the button shows text of its own (a badge count). */
  name?: string;
  onClick: () => void;
  children: ReactNode;
  testId: string;
}) {
  return (
    <Tooltip title={label}>
      <IconButton
        aria-label={name}
        data-testid={testId}
        onClick={onClick}
        sx={(theme) => ({
          width: 44,
          height: 44,
          borderRadius: '14px',
          flexShrink: 0,
          bgcolor: theme.palette.roles.surfaceContainerHighest,
          color: theme.palette.roles.onSurface,
        })}
      >
        {children}
      </IconButton>
    </Tooltip>
  );
}

/** The search field with the filter button (badged with the filter count) and export. */
export const TransactionsSearchFilterBar = memo(function TransactionsSearchFilterBar({
  text,
  textRevision,
  onTextChanged,
  onFilter,
  onExport,
  activeFilterCount,
}: Props) {
  return (
    <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
      <SearchField text={text} textRevision={textRevision} onTextChanged={onTextChanged} />
      <FilterButton activeFilterCount={activeFilterCount} onFilter={onFilter} />
      <ExportButton onExport={onExport} />
    </Box>
  );
});

// Made once: a keystroke redraws the field, and these parts of it stay as they are.
const searchIcon = <SearchOutlined fontSize="small" sx={{ color: 'text.secondary' }} />;
/**
 * These go to the native input, so the test id finds the element that holds the value. The label
 * names the field even when the placeholder is gone.
 */
const searchInputProps = {
  'aria-label': 'Search transactions',
  'data-testid': 'transactions_search_field',
  enterKeyHint: 'search',
} as const;
const searchInputSx = { flex: 1, fontSize: 15 } as const;

const SearchField = memo(function SearchField({
  text,
  textRevision,
  onTextChanged,
}: Pick<Props, 'text' | 'textRevision' | 'onTextChanged'>) {
  // The field keeps its own text, so a keystroke redraws nothing; a new text from outside
  // (a filter that clears the search) is written into it.
  const input = useRef<HTMLInputElement>(null);
  // Starts at the current revision, because defaultValue already shows the first text and nothing
  // needs writing on mount.
  const shown = useRef(textRevision);
  // A layout effect runs before the browser paints, so the replaced text is not seen for a frame.
  useLayoutEffect(() => {
    // A changed `text` under the same revision is left alone, so an echo of earlier typing cannot
    // overwrite newer keys. With revision 3 shown, "ub" at 3 writes nothing, while "rent" at 4
    // replaces the content.
    if (shown.current === textRevision || !input.current) return;
    shown.current = textRevision;
    // Assigning the value directly does not fire onChange, so the text is not reported back to
    // where it came from.
    input.current.value = text;
  }, [text, textRevision]);
  return (
    <Box
      sx={(theme) => ({
        flex: 1,
        height: 44,
        borderRadius: 22,
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 1.5,
        bgcolor: theme.palette.roles.surfaceContainerHighest,
      })}
    >
      {searchIcon}
      <InputBase
        defaultValue={text}
        inputRef={input}
        onChange={(e) => {
          // Typed or pasted, the field keeps its first 200 characters.
          const capped = capSearchText(e.target.value);
          // Written only when something was cut, since assigning a value can move the caret. A
          // paste that makes 205 characters is put back as 200.
          if (capped !== e.target.value) e.target.value = capped;
          // Reports the capped text, so the owner and the field hold the same string.
          onTextChanged(capped);
        }}
        placeholder="Search transactions"
        inputProps={searchInputProps}
        sx={searchInputSx}
      />
    </Box>
  );
});

const FilterButton = memo(function FilterButton({
  activeFilterCount,
  onFilter,
}: Pick<Props, 'activeFilterCount' | 'onFilter'>) {
  // A count of 0 gives the name "Filters" and no badge; 3 gives "Filters, 3 active" and a badge
  // reading 3. The badge is hidden from assistive technology because the name already tells the
  // count.
  return (
    <SquircleIconButton
      label="Filters"
      name={activeFilterCount > 0 ? `Filters, ${activeFilterCount} active` : 'Filters'}
      onClick={onFilter}
      testId="transactions_filter_button"
    >
      <TuneOutlined />
      {activeFilterCount >= 1 && (
        <Box
          component="span"
          aria-hidden
          data-testid="transactions_filter_badge"
          sx={(theme) => ({
            position: 'absolute',
            top: -4,
            right: -4,
            minWidth: 18,
            height: 18,
            px: 0.5,
            borderRadius: 9,
            display: 'grid',
            placeItems: 'center',
            fontSize: 11,
            fontWeight: 700,
            bgcolor: theme.palette.primaryText,
            color: theme.palette.roles.onPrimary,
          })}
        >
          {activeFilterCount}
        </Box>
      )}
    </SquircleIconButton>
  );
});

const ExportButton = memo(function ExportButton({ onExport }: Pick<Props, 'onExport'>) {
  // No `name` is passed, so the label serves as both tooltip and announced name.
  return (
    <SquircleIconButton label="Export" onClick={onExport} testId="transactions_export_button">
      <DownloadOutlined />
    </SquircleIconButton>
  );
});
