/*
 * Lets the user tick categories under type tabs and yields the chosen ids. The selection, the
 * active tab and the grouping live in one state object made for the sheet; rows and tabs call its
 * methods, and its change notice makes the sheet draw again. That object also receives the closing
 * function, so the components here never call it themselves. Only the folding of a group is kept
 * apart, in the group's own component.
 */
import CheckOutlined from '@mui/icons-material/CheckOutlined';
import ExpandLessOutlined from '@mui/icons-material/ExpandLessOutlined';
import ExpandMoreOutlined from '@mui/icons-material/ExpandMoreOutlined';
import ListOutlined from '@mui/icons-material/ListOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Collapse from '@mui/material/Collapse';
import Typography from '@mui/material/Typography';
import { useState, type ReactNode } from 'react';
import type { Category } from '../../data/models/category.ts';
import { iconForCategory } from '../../utils/icon-for-category.ts';
import { useClosePage } from '../../routing/page-context.tsx';
import { useListenable } from '../../utils/use-listenable.ts';
import {
  CATEGORY_FILTER_TABS,
  CategoryFilterSheetState,
  type CategoryGroup,
} from './view_models/category-filter-sheet-state.ts';
import { useOwnedState } from '../common/use-owned-state.ts';

/**
 * Doubles as the test id of the sheet's root element.
 */
export const CATEGORY_FILTER_SHEET_KEY = 'transactions_category_filter_sheet';

/** A tab of the category filter: a pill, light primary when selected. */
export function TabChip({
  label,
  selected,
  onTap,
}: {
  /**
   * Its lower-case form ends the test id, so a label "Income" would give
   * `category_filter_tab_income`; renaming a tab changes the id too.
   */
  label: string;
  selected: boolean;
  onTap: () => void;
}) {
  return (
    <ButtonBase
      role="tab"
      aria-selected={selected}
      onClick={onTap}
      data-testid={`category_filter_tab_${label.toLowerCase()}`}
      sx={(theme) => ({
        fontFamily: 'inherit',
        px: 2,
        py: 1,
        borderRadius: 999,
        fontSize: 14,
        fontWeight: selected ? 600 : 500,
        bgcolor: selected
          ? theme.palette.roles.primaryContainer
          : theme.palette.roles.surfaceContainerHighest,
        color: selected
          ? theme.palette.roles.onPrimaryContainer
          : theme.palette.roles.onSurfaceVariant,
      })}
    >
      {label}
    </ButtonBase>
  );
}

/**
 * One tickable line, used for "All categories", for a parent without children and for a child. The
 * whole line is the checkbox, and it holds no tick of its own: a tap only reports, and the mark
 * changes once the caller passes a new `checked`.
 */
function Row({
  icon,
  label,
  checked,
  onTap,
  indent = false,
  testId,
}: {
  icon: ReactNode;
  label: string;
  checked: boolean;
  onTap: () => void;
  /**
   * Sets a child off from its parent's heading by a wider left padding, 5 spacing units instead of
   * 1.
   */
  indent?: boolean;
  testId: string;
}) {
  return (
    <ButtonBase
      role="checkbox"
      aria-checked={checked}
      onClick={onTap}
      data-testid={testId}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        py: 1.25,
        pl: indent ? 5 : 1,
        pr: 1,
        textAlign: 'left',
      }}
    >
      <Box sx={{ display: 'flex', color: 'text.secondary' }}>{icon}</Box>
      <Typography variant="bodyLarge" component="span" sx={{ flex: 1 }}>
        {label}
      </Typography>
      {checked && (
        <CheckOutlined fontSize="small" sx={(theme) => ({ color: theme.palette.primaryText })} />
      )}
    </ButtonBase>
  );
}

function CategoryIcon({ category }: { category: Category }) {
  // The lookup returns a component, not an element. The capital letter matters: JSX would take a
  // lower-case name for an HTML tag.
  const Icon = iconForCategory(category);
  return <Icon fontSize="small" />;
}

function Group({ group, state }: { group: CategoryGroup; state: CategoryFilterSheetState }) {
  // Groups start open, and folding leaves the selection alone, so ticked children stay ticked
  // while hidden. The hook has to stand before the early return below, because React needs the
  // same hooks on each render even if the group gains or loses its children. A group that drops
  // out of the list forgets its folding and comes back open.
  const [open, setOpen] = useState(true);
  // A parent without children is a choice in itself. One with children becomes a heading that only
  // folds: its own id cannot be toggled here, and the choice is made child by child.
  if (group.children.length === 0) {
    return (
      <Row
        icon={<CategoryIcon category={group.parent} />}
        label={group.parent.name}
        checked={state.isSelected(group.parent.id)}
        onTap={() => state.toggle(group.parent.id)}
        testId={`category_filter_row_${group.parent.name}`}
      />
    );
  }
  const Arrow = open ? ExpandLessOutlined : ExpandMoreOutlined;
  return (
    <Box>
      <ButtonBase
        onClick={() => setOpen((o) => !o)}
        aria-expanded={open}
        sx={{ width: '100%', display: 'flex', gap: 1.5, py: 1.25, px: 1, textAlign: 'left' }}
      >
        <Box sx={{ display: 'flex', color: 'text.secondary' }}>
          <CategoryIcon category={group.parent} />
        </Box>
        <Typography variant="bodyLarge" component="span" sx={{ flex: 1, fontWeight: 600 }}>
          {group.parent.name}
        </Typography>
        <Arrow fontSize="small" />
      </ButtonBase>
      <Collapse in={open}>
        {group.children.map((child) => (
          <Row
            key={child.id}
            icon={<CategoryIcon category={child} />}
            label={child.name}
            checked={state.isSelected(child.id)}
            onTap={() => state.toggle(child.id)}
            indent
            testId={`category_filter_row_${child.name}`}
          />
        ))}
      </Collapse>
    </Box>
  );
}

/**
 * Any number of categories for the list's category filter, per type tab and grouped under
 * their parents. The sheet closes with the choice only on Apply or "All categories";
 * dismissed otherwise, it yields nothing.
 */
export function TransactionsCategoryFilterSheet({
  categories,
  selectedIds,
}: {
  categories: readonly Category[];
  selectedIds: readonly string[];
}) {
  const close = useClosePage<string[]>();
  // `close` is handed over so that `apply` and `allCategories` can end the sheet with their
  // result. `selectedIds` is the choice the sheet starts from.
  const state = useOwnedState(() => new CategoryFilterSheetState(categories, selectedIds, close));
  // Redraws the sheet when the state reports a change. The groups get the same state object as a
  // prop on each render, so without this subscription their ticks would stay as they were.
  useListenable(state);
  // Read afresh on each render, so the panel follows the state; with no groups it shows a short
  // notice instead of a blank area.
  const groups = state.groups;
  return (
    <Box
      data-testid={CATEGORY_FILTER_SHEET_KEY}
      sx={(theme) => ({
        height: 'calc(100dvh - env(safe-area-inset-top, 0px) - env(safe-area-inset-bottom, 0px))',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: theme.palette.roles.background,
      })}
    >
      <Box sx={{ px: 2, pt: 2.5, pb: 1 }}>
        <Typography variant="titleLarge" component="h2">
          Filter by category
        </Typography>
      </Box>
      <Box sx={{ px: 1 }}>
        <Row
          icon={<ListOutlined fontSize="small" />}
          label="All categories"
          checked={state.selectedIds.length === 0}
          onTap={() => state.allCategories()}
          testId="category_filter_all"
        />
      </Box>
      <Box role="tablist" sx={{ display: 'flex', gap: 1, px: 2, py: 1 }}>
        {CATEGORY_FILTER_TABS.map((t) => (
          <TabChip
            key={t.tab}
            label={t.label}
            selected={state.activeTab === t.tab}
            onTap={() => state.setTab(t.tab)}
          />
        ))}
      </Box>
      <Box role="tabpanel" sx={{ flex: 1, overflowY: 'auto', px: 1 }}>
        {groups.length === 0 ? (
          <Typography color="text.secondary" sx={{ textAlign: 'center', py: 4 }}>
            No categories in this type
          </Typography>
        ) : (
          groups.map((g) => <Group key={g.parent.id} group={g} state={state} />)
        )}
      </Box>
      <Box sx={{ p: 2 }}>
        <Button
          fullWidth
          variant="contained"
          size="large"
          onClick={() => state.apply()}
          data-testid="category_filter_apply"
        >
          Apply
        </Button>
      </Box>
    </Box>
  );
}
