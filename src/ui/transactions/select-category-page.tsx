/*
 * Shows a full page for choosing categories and closes with the confirmed result. The picker body
 * reports each choice to a page state through callbacks, and that state decides whether the
 * confirm button is enabled, what it says and what the page returns. The back button closes
 * without a result. The content is rendered inside a tutorial host, which the guided tour needs.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useEffect } from 'react';
import { useService, useServices } from '../../config/service-context.tsx';
import { CategoryRepository } from '../../config/service-keys.ts';
import { TestKeys } from '../../core/test-keys.ts';
import { useClosePage } from '../../routing/page-context.tsx';
import { useListenable } from '../../utils/use-listenable.ts';
import { CircleBackButton } from '../common/circle-back-button.tsx';
import { TutorialHost, useTutorialHost } from '../common/tutorial/tutorial-host.tsx';
import { CategoryPickerBody } from './category-picker-body.tsx';
import { showSelectCategoryTourIfNeeded } from './view_models/select-category-tour.ts';
import {
  SelectCategoryPageState,
  type SelectCategoryResult,
} from './view_models/select-category-page-state.ts';
import { useOwnedState } from '../common/use-owned-state.ts';

/**
 * `selectedId` goes to the picker body alone, while `selectedIds` goes to the body and also seeds
 * the page state.
 */
export interface SelectCategoryPageArgs {
  /** The single choice made so far. */
  readonly selectedId?: string | undefined;
  /** The multi choice made so far. */
  readonly selectedIds?: readonly string[] | undefined;
  /** Which sides to offer: "income", "income_and_debt", "expense", "debt", "both", … */
  readonly filterType: string;
  readonly multiSelect: boolean;
}

/**
 * Kept apart from `SelectCategoryPage` so that `useTutorialHost` is called below the
 * `TutorialHost` that page renders.
 */
function PageContent(props: SelectCategoryPageArgs) {
  const close = useClosePage<SelectCategoryResult>();
  // Missing `selectedIds` become an empty list, so the state always starts from an array.
  const state = useOwnedState(
    () => new SelectCategoryPageState(props.multiSelect, props.selectedIds ?? []),
  );
  // Called for its subscription only; the button's label and disabled flag come from `state` and
  // have to follow its changes.
  useListenable(state);
  const host = useTutorialHost();
  const services = useServices();
  const repository = useService(CategoryRepository);
  // There is no dependency array, so this runs after every commit of the component; the tour
  // function must therefore tolerate repeated calls.
  useEffect(() => {
    showSelectCategoryTourIfNeeded(host, services);
  });
  // `state.onSelected` and `state.onSelectionChanged` are passed as bare references, so they must
  // keep working when called without `state` as their receiver.
  return (
    <Box
      component="main"
      data-testid={TestKeys.selectCategoryPage}
      sx={(theme) => ({
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: theme.palette.roles.pageBackground,
      })}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2, py: 1.5 }}>
        <CircleBackButton onClick={() => close()} />
        <Typography variant="titleLarge" component="h1">
          Select category
        </Typography>
      </Box>
      <CategoryPickerBody
        repository={repository}
        filterType={props.filterType}
        selectedId={props.selectedId}
        selectedIds={props.selectedIds}
        multiSelect={props.multiSelect}
        onSelected={state.onSelected}
        onSelectionChanged={state.onSelectionChanged}
      />
      <Box sx={{ p: 2 }}>
        <Button
          fullWidth
          size="large"
          variant="contained"
          disabled={!state.canConfirm}
          data-testid={TestKeys.obCategoryConfirm}
          onClick={() => {
            // An undefined result leaves the page open, keeping a confirm distinct from the back
            // button, which closes with nothing.
            const result = state.result;
            if (result !== undefined) close(result);
          }}
        >
          {state.confirmLabel}
        </Button>
      </Box>
    </Box>
  );
}

/**
 * The category chooser as a page: closes with the picked `Category` in single choice, the
 * list of chosen ids in multi choice, or nothing.
 */
export function SelectCategoryPage(props: SelectCategoryPageArgs) {
  return (
    <TutorialHost>
      <PageContent {...props} />
    </TutorialHost>
  );
}
