/*
 * Draws the category picker and sends taps and typed text to a CategoryPickerState, which holds
 * the filter, the search, the open panel and the selection. The component subscribes to that state
 * and redraws from it, keeping no choice of its own. On each render it hands over the current
 * callbacks; after mounting it passes on the filter type and then attaches the state. The tabs,
 * search box, grid and "New" tile are wrapped for the guided tour, using keys shared with the
 * tour's own module. The same body serves as a full page or inside another scrolling form.
 */
import AddOutlined from '@mui/icons-material/AddOutlined';
import CheckOutlined from '@mui/icons-material/CheckOutlined';
import CloseOutlined from '@mui/icons-material/CloseOutlined';
import SearchOutlined from '@mui/icons-material/SearchOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';
import { useEffect } from 'react';
import { TestKeys } from '../../core/test-keys.ts';
import type { Category } from '../../data/models/category.ts';
import { argbToCss, argbWithOpacity } from '../../utils/argb-color.ts';
import { iconForCategory } from '../../utils/icon-for-category.ts';
import { useRouter } from '../../routing/page-context.tsx';
import { useListenable } from '../../utils/use-listenable.ts';
import { openCreateCategoryPage } from './open-create-category-page.ts';
import { buildShowcase } from '../common/tutorial/tutorial-host.tsx';
import { TutorialStep } from '../common/tutorial/tutorial-step.ts';
import { selectCategoryTutorialKeys } from './view_models/select-category-tour.ts';
import {
  catColor,
  CategoryPickerState,
  type CategoryPickerOptions,
  type CategorySide,
  type OpenCreateCategory,
} from './view_models/category-picker-state.ts';
import type { CategoryRepository } from '../../data/repositories/category-repository.ts';
import { useOwnedState } from '../common/use-owned-state.ts';

/**
 * Taken by position, so the order must match selectCategoryTutorialKeys. A swapped pair would
 * attach a tour text to the wrong element without a type error.
 */
const [tabsKey, searchKey, gridKey, newKey] = selectCategoryTutorialKeys;

/**
 * Built once at module level, so each render passes the same step objects. Every step is handed to
 * buildShowcase together with the element it describes; its targetKey is what links the two. The
 * radius of 999 for the tabs repeats the tab bar's own borderRadius.
 */
const tourSteps = {
  tabs: new TutorialStep({
    targetKey: tabsKey,
    title: 'Income or Expense?',
    description:
      "Switch tabs first — the categories shown depend on whether the row is money in or out. Locked to one tab when the row's amount sign forces a side.",
    radius: 999,
  }),
  search: new TutorialStep({
    targetKey: searchKey,
    title: "Don't see it? Search",
    description:
      "Type any keyword — 'food', 'fuel', 'salary' — to filter the list. Faster than scrolling on long lists.",
    radius: 12,
  }),
  grid: new TutorialStep({
    targetKey: gridKey,
    title: 'Pick a top-level category',
    description:
      'Tap any tile to expand its sub-categories — Basics holds Groceries / Light / Transport, Enjoyment holds Entertainment / Fashion, and so on. Pick the most specific one you can see.',
    radius: 14,
  }),
  newTile: new TutorialStep({
    targetKey: newKey,
    title: 'Make your own',
    description:
      "Don't see what you need? Tap '+ New' to create a custom category — pick a parent, name it, and we'll save it for next time.",
    radius: 14,
  }),
};

/**
 * The Record type requires an entry for each CategorySide, so adding a side without a label fails
 * to compile.
 */
const SIDE_LABEL: Record<CategorySide, string> = { expense: 'Expense', income: 'Income' };

/**
 * Extends the state's options, which lets the component pass its props straight to
 * CategoryPickerState.
 */
export interface CategoryPickerBodyProps extends CategoryPickerOptions {
  /**
   * Used when the state is built. Unlike the callbacks and the filter type, a repository that
   * changes later is not handed on again.
   */
  readonly repository: CategoryRepository;
  /**
   * May be a new function on every render, because the body gives the state the current one each
   * time.
   */
  readonly onSelected: (category: Category) => void;
  /**
   * Receives ids, whereas onSelected receives a whole category. It may also change between
   * renders.
   */
  readonly onSelectionChanged?: ((ids: readonly string[]) => void) | undefined;
  /** Opens the create-category page; the router's page push unless given. */
  readonly openCreateCategory?: OpenCreateCategory;
  /** Space around the grid, in pixels. */
  readonly inset?: number;
  /** Inside another scrolling form: as tall as its content, no scrolling of its own. */
  readonly embedded?: boolean;
}

/**
 * Selection swaps the colours: a selected badge has a white icon on the full category colour, and
 * an unselected one has the coloured icon on the same colour at 0.13 opacity. Both come from one
 * colour, so icon and background stay matched.
 */
function CategoryBadge({ category, selected }: { category: Category; selected: boolean }) {
  const Icon = iconForCategory(category);
  const color = catColor(category);
  return (
    <Box
      sx={{
        width: 28,
        height: 28,
        borderRadius: '8px',
        flexShrink: 0,
        display: 'grid',
        placeItems: 'center',
        bgcolor: argbToCss(selected ? color : argbWithOpacity(color, 0.13)),
        color: selected ? '#ffffff' : argbToCss(color),
      }}
    >
      <Icon sx={{ fontSize: 17 }} />
    </Box>
  );
}

/**
 * The category chooser: side tabs, a search over top-level names, a grid of top-level
 * tiles ending in "New", and the open parent's panel of children.
 */
export function CategoryPickerBody(props: CategoryPickerBodyProps) {
  // Without an inset the grid gets 16 pixels, and without embedded the picker fills its parent and
  // scrolls by itself.
  const { repository, inset = 16, embedded = false } = props;
  const router = useRouter();
  // The state lives across renders, so typing or switching tabs does not lose the selection.
  // Without an openCreateCategory prop it gets a function that pushes the create page on this
  // page's router and passes on the side and the parent id.
  const state = useOwnedState(
    () =>
      new CategoryPickerState(
        repository,
        props,
        { onSelected: props.onSelected, onSelectionChanged: props.onSelectionChanged },
        props.openCreateCategory ??
          ((initialType, parentId) => openCreateCategoryPage(router, initialType, parentId)),
      ),
  );
  // Redraws the component when the state reports a change. The lines below read plain fields of
  // the state, which would otherwise go stale on screen.
  useListenable(state);
  // Replaces the callbacks on each render. The state was built with the functions of an earlier
  // render, and these could still see old values of the parent component.
  state.setCallbacks({
    onSelected: props.onSelected,
    onSelectionChanged: props.onSelectionChanged,
  });
  // Runs on mounting and when the prop changes, not on every redraw. If the user taps another tab,
  // the state redraws the component but props.filterType is the same, so the prop is not applied
  // again over that choice.
  useEffect(() => {
    state.setFilterType(props.filterType);
  }, [state, props.filterType]);
  // Whatever attach returns becomes React's cleanup, so it has to be a function or nothing.
  // Effects run in the order they are declared, so on mounting the filter type is set before the
  // state is attached.
  useEffect(() => state.attach(), [state]);

  // indexOf gives -1 when the current filter is not among the visible tabs, and Math.max turns
  // that into 0. With only 'income' visible and the filter at 'expense', the result is -1, then 0,
  // and the Income tab is highlighted. This affects the highlight alone; state.filter stays as it
  // is.
  const activeIndex = Math.max(0, state.visibleTabs.indexOf(state.filter));
  // The open parent together with its children. When there is none, the panel below the grid is
  // left out.
  const panel = state.openPanel;
  // Side padding of the tabs and search box, in theme spacing units. At MUI's default of 8 pixels
  // a unit, 2 gives 16 pixels, the same as the default inset, so both line up with the grid.
  // Embedded, the surrounding form supplies the margin.
  const side = embedded ? 0 : 2;

  // As a page, the root takes the free height and the grid area scrolls; minHeight 0 lets the root
  // shrink below its content, without which the grid would push the page taller instead of
  // scrolling. Embedded, neither flex nor overflow is set, so the outer form does the scrolling.
  // While categories load, a spinner stands in for the grid, the "New" tile and the panel, so
  // those tour targets do not exist until loading ends.
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        gap: 1.5,
        minHeight: 0,
        ...(embedded ? {} : { flex: 1 }),
      }}
    >
      <Box sx={{ px: side }}>
        {buildShowcase(
          <Box
            role="tablist"
            aria-label="Category type"
            sx={(theme) => ({
              display: 'flex',
              p: 0.5,
              borderRadius: 999,
              bgcolor: theme.palette.roles.surfaceContainerHighest,
            })}
          >
            {state.visibleTabs.map((tab, i) => {
              // Compares positions and not the tab with state.filter, so the fallback to the first
              // tab is highlighted too.
              const active = i === activeIndex;
              return (
                <ButtonBase
                  key={tab}
                  role="tab"
                  aria-selected={active}
                  data-testid={TestKeys.obCategoryFilter(tab)}
                  onClick={() => state.selectTab(tab)}
                  sx={(theme) => ({
                    fontFamily: 'inherit',
                    flex: 1,
                    py: 1,
                    borderRadius: 999,
                    fontWeight: 600,
                    fontSize: 14,
                    bgcolor: active ? theme.palette.roles.background : 'transparent',
                    color: active
                      ? theme.palette.primaryText
                      : theme.palette.roles.onSurfaceVariant,
                    boxShadow: active ? '0 1px 3px rgba(0,0,0,0.15)' : 'none',
                  })}
                >
                  {SIDE_LABEL[tab]}
                </ButtonBase>
              );
            })}
          </Box>,
          tourSteps.tabs,
        )}
      </Box>
      <Box sx={{ px: side }}>
        {buildShowcase(
          <Box
            sx={(theme) => ({
              display: 'flex',
              alignItems: 'center',
              gap: 1,
              height: 44,
              px: 1.5,
              borderRadius: 3,
              bgcolor: theme.palette.roles.surfaceContainerHighest,
            })}
          >
            <SearchOutlined fontSize="small" sx={{ color: 'text.secondary' }} />
            <InputBase
              value={state.searchText}
              onChange={(e) => state.setSearchText(e.target.value)}
              placeholder="Search categories…"
              inputProps={{
                'aria-label': 'Search categories',
                'data-testid': 'ob_category_search',
              }}
              sx={{ flex: 1 }}
            />
            {state.query !== '' && (
              <IconButton
                size="small"
                aria-label="Clear search"
                onClick={() => state.setSearchText('')}
              >
                <CloseOutlined fontSize="small" />
              </IconButton>
            )}
          </Box>,
          tourSteps.search,
        )}
      </Box>
      <Box sx={{ p: `${inset}px`, pt: 0, ...(embedded ? {} : { flex: 1, overflowY: 'auto' }) }}>
        {state.loading ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', p: embedded ? 3 : 4 }}>
            <CircularProgress aria-label="Loading categories" />
          </Box>
        ) : (
          <>
            {buildShowcase(
              <Box
                data-testid="ob_category_grid"
                sx={{
                  display: 'grid',
                  gridTemplateColumns: 'repeat(3, minmax(0, 1fr))',
                  gap: 1,
                  pt: 0.75,
                }}
              >
                {state.parents.map((category) => {
                  // Drives the border, background and badge, and also aria-pressed, which is how
                  // screen readers learn of the choice, since the badge is hidden from them.
                  const selected = state.isTileSelected(category);
                  // Counts the children through the state, separately for each tile and on every
                  // render.
                  const childCount = state.childrenOf(category.id).length;
                  // A tick takes precedence over the number of children, but only in multi choice.
                  // A selected tile with 4 children shows a tick in multi choice and 4 in single
                  // choice. A count of 0 becomes undefined, because React would otherwise print
                  // the zero in a badge.
                  const badge =
                    state.multiSelect && selected ? (
                      <CheckOutlined sx={{ fontSize: 12 }} />
                    ) : childCount > 0 ? (
                      childCount
                    ) : undefined;
                  // The tap goes to onParentTap, and the state decides what it means. The key is
                  // the id, while the test id is made from the name. minWidth 0 lets a long name
                  // be cut off with an ellipsis instead of widening the tile. The "New" tile
                  // follows this list and not the search result, so it is there even when no
                  // parent matches.
                  return (
                    <ButtonBase
                      key={category.id}
                      data-testid={TestKeys.obCategoryTile(category.name)}
                      aria-pressed={selected}
                      onClick={() => state.onParentTap(category)}
                      sx={(theme) => ({
                        position: 'relative',
                        aspectRatio: '2.6',
                        minHeight: 44,
                        px: 0.75,
                        gap: 0.75,
                        justifyContent: 'flex-start',
                        borderRadius: 3,
                        transition: 'all 150ms',
                        bgcolor: selected
                          ? theme.palette.roles.primaryContainer
                          : theme.palette.roles.surface,
                        border: selected
                          ? `2px solid ${theme.palette.roles.primary}`
                          : `1px solid ${theme.palette.roles.outline}`,
                      })}
                    >
                      <CategoryBadge category={category} selected={selected} />
                      <Typography
                        variant="labelMedium"
                        component="span"
                        noWrap
                        sx={{ minWidth: 0 }}
                      >
                        {category.name}
                      </Typography>
                      {badge !== undefined && (
                        <Box
                          aria-hidden
                          sx={(theme) => ({
                            position: 'absolute',
                            top: -6,
                            right: -4,
                            minWidth: 18,
                            height: 18,
                            px: 0.5,
                            borderRadius: 9,
                            fontSize: 11,
                            fontWeight: 700,
                            display: 'grid',
                            placeItems: 'center',
                            bgcolor: theme.palette.primaryText,
                            color: theme.palette.roles.onPrimary,
                          })}
                        >
                          {badge}
                        </Box>
                      )}
                    </ButtonBase>
                  );
                })}
                {buildShowcase(
                  <ButtonBase
                    data-testid={TestKeys.obCategoryNew}
                    onClick={() => void state.openCreateCategory()}
                    sx={(theme) => ({
                      fontFamily: 'inherit',
                      width: '100%',
                      aspectRatio: '2.6',
                      minHeight: 44,
                      gap: 0.5,
                      borderRadius: 3,
                      border: `1px dashed ${theme.palette.roles.outline}`,
                      color: theme.palette.primaryText,
                      fontWeight: 600,
                    })}
                  >
                    <AddOutlined fontSize="small" />
                    New
                  </ButtonBase>,
                  tourSteps.newTile,
                )}
              </Box>,
              tourSteps.grid,
            )}
            {panel && (
              <Box
                data-testid="ob_category_sub_panel"
                sx={(theme) => ({
                  mt: 1.5,
                  p: 1.5,
                  borderRadius: 3,
                  bgcolor: theme.palette.roles.surfaceContainerHighest,
                })}
              >
                <Typography variant="labelMedium" component="div" sx={{ mb: 1 }}>
                  {panel.parent.name.toUpperCase()} →
                </Typography>
                <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
                  {panel.children.map((child) => {
                    // Children have their own selection test, so a child's chip and its parent's
                    // tile are marked independently in this component.
                    const selected = state.isChildSelected(child);
                    // The "Add" chip after these children calls openCreateCategory with the open
                    // parent's id, while the "New" tile of the grid calls it without one. That
                    // argument is the only difference between adding below this parent and adding
                    // without a parent.
                    return (
                      <ButtonBase
                        key={child.id}
                        data-testid={TestKeys.obCategorySubTile(child.name)}
                        aria-pressed={selected}
                        onClick={() => state.onChildTap(child)}
                        sx={(theme) => ({
                          fontFamily: 'inherit',
                          px: 1.5,
                          py: 0.75,
                          borderRadius: 999,
                          fontSize: 13,
                          fontWeight: 600,
                          transition: 'all 120ms',
                          bgcolor: selected
                            ? theme.palette.primaryText
                            : theme.palette.roles.surface,
                          color: selected
                            ? theme.palette.roles.onPrimary
                            : theme.palette.roles.onSurface,
                          border: `1px solid ${theme.palette.roles.outline}`,
                        })}
                      >
                        {child.name}
                      </ButtonBase>
                    );
                  })}
                  <ButtonBase
                    data-testid="ob_category_sub_add"
                    onClick={() => void state.openCreateCategory(panel.parent.id)}
                    sx={(theme) => ({
                      fontFamily: 'inherit',
                      px: 1.5,
                      py: 0.75,
                      gap: 0.5,
                      borderRadius: 999,
                      fontSize: 13,
                      fontWeight: 600,
                      color: theme.palette.primaryText,
                      bgcolor: theme.palette.roles.surface,
                      border: `1px dashed ${theme.palette.roles.outline}`,
                    })}
                  >
                    <AddOutlined sx={{ fontSize: 16 }} />
                    Add
                  </ButtonBase>
                </Box>
              </Box>
            )}
          </>
        )}
      </Box>
    </Box>
  );
}
