/*
 * Shows one counterparty's loans, driven by a single LoanDetailState that loads when the page
 * mounts. While it loads a skeleton is drawn, a missing counterparty gives an error line, and
 * otherwise Content draws everything from the state. Taps go the other way: they call methods on
 * the state, which opens sheets and shows messages through the callbacks built by overlaysFor.
 * Content asserts that the counterparty and figures exist, so it must only be rendered after the
 * check in LoanDetailScreen.
 */
import AddRounded from '@mui/icons-material/AddRounded';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import ModeEditOutlineOutlined from '@mui/icons-material/ModeEditOutlineOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useEffect, type ReactNode } from 'react';
import { useService } from '../../config/service-context.tsx';
import { CategoryRepository, LoanRepository, WalletRepository } from '../../config/service-keys.ts';
import { AppShimmer, AppShimmerBox } from '../../core/components/app-shimmer.tsx';
import { TestKeys } from '../../core/test-keys.ts';
import type { Loan } from '../../data/models/loan.ts';
import type { AppRouter } from '../../routing/app-page.ts';
import { useRouter } from '../../routing/page-context.tsx';
import { Routes } from '../../routing/routes.ts';
import { showSheet } from '../../routing/show-sheet.tsx';
import { useListenable } from '../../utils/use-listenable.ts';
import { PullToRefresh } from '../common/pull-to-refresh.tsx';
import { useSnackBar } from '../common/snack-bar-host.tsx';
import { useOwnedState } from '../common/use-owned-state.ts';
import { TransactionTile } from '../wallets/transaction-tile.tsx';
import type { EditLoanSheetArgs } from './create-edit-loan-sheet.tsx';
import { loanEntry } from './models/loan-detail-figures.ts';
import { HeroCard, OverdueBanner, ScheduleStrip } from './loan-detail-parts.tsx';
import { formatLoanCurrency } from './models/loan-format.ts';
import { LoanPickSheet } from './loan-pick-sheet.tsx';
import type { RecordLoanSheetArgs } from './record-loan-sheet.tsx';
import { LoanDetailState, type LoanDetailOverlays } from './view_models/loan-detail-state.ts';

/**
 * The import runs when load is called, so the sheet's code stays out of this page's own bundle. A
 * repeated import of the same module resolves from the module cache.
 */
const recordSheet = {
  load: () => import('./record-loan-sheet.tsx').then((m) => m.RecordLoanSheet),
};
/**
 * Loaded on demand like the record sheet. LoanPickSheet, in contrast, is imported directly and
 * handed to showSheet as a component.
 */
const editSheet = {
  load: () => import('./create-edit-loan-sheet.tsx').then((m) => m.CreateEditLoanSheet),
};

/**
 * Ties the state's requests to the router and the sheets, so that the state can ask for a loan, an
 * entry or an edit without importing any component. Each callback returns a promise that settles
 * with its sheet, which lets the state wait for the outcome before it goes on.
 */
function overlaysFor(router: AppRouter, showMessage: (text: string) => void): LoanDetailOverlays {
  return {
    pickLoan: (loans: readonly Loan[]) =>
      showSheet<Loan, { loans: readonly Loan[] }>(
        router,
        LoanPickSheet,
        { loans },
        {
          label: 'Choose a loan',
        },
      ),
    // Comparing with true turns every other outcome, such as a sheet closed without a result, into
    // false, so the state gets a plain boolean. The label comes from loanEntry for this loan and
    // entry type, which keeps the sheet's name in step with what is being recorded.
    recordEntry: async (args) =>
      (await showSheet<boolean, RecordLoanSheetArgs>(router, recordSheet, args, {
        label: loanEntry(args.loan, args.entryType).title,
      })) === true,
    // Waits until the sheet closes but passes no result on, so the state cannot tell from this
    // call whether something was changed.
    editLoan: async (args) => {
      await showSheet<undefined, EditLoanSheetArgs>(router, editSheet, args, {
        label: 'Edit loan',
      });
    },
    showMessage,
  };
}

/** One counterparty's loans on a side: what is outstanding, the schedule and the entries. */
export function LoanDetailScreen({ id, section }: { id: string; section?: string | undefined }) {
  const router = useRouter();
  const loans = useService(LoanRepository);
  const wallets = useService(WalletRepository);
  const categories = useService(CategoryRepository);
  const snackBar = useSnackBar();
  // The load effect below depends on this object's identity. It has to stay the same between
  // renders, because a fresh state on each render would start another load each time. The factory
  // captures the id, section, router and snack bar of the render in which it runs.
  const state = useListenable(
    useOwnedState(
      () =>
        new LoanDetailState(
          id,
          section,
          { loans, wallets, categories },
          router,
          overlaysFor(router, (text) => snackBar.show(text)),
        ),
    ),
  );
  // An effect may return only a cleanup function, so the promise is dropped with void instead of
  // being returned. This first load passes no options, unlike the pull to refresh, which asks for
  // forceRefresh.
  useEffect(() => {
    void state.load();
  }, [state]);

  // A page opened straight from its address may have nothing beneath it to pop. Going to the loans
  // list in that case keeps the button working.
  const back = () => {
    if (router.canPop()) router.pop();
    else void router.go(Routes.loans);
  };

  // Loading is tested along with the counterparty, so the skeleton shows whenever the flag is set,
  // even if a counterparty is already there. Once loading ends without one, the state's own error
  // text is preferred and the fixed sentence is the fallback.
  if (state.loading || state.counterparty === undefined) {
    // This branch brings its own header, so the user can go back during a slow load or after a
    // failed one.
    return (
      <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
        <Box component="header" sx={{ px: 1, py: 1, backgroundColor: 'background.paper' }}>
          <IconButton aria-label="Back" onClick={back}>
            <ArrowBackRounded />
          </IconButton>
        </Box>
        <Box component="main" sx={{ flex: 1, minHeight: 0, display: 'flex' }}>
          {state.loading ? (
            <LoadingState />
          ) : (
            <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', p: 3 }}>
              <Typography
                role="alert"
                variant="bodyMedium"
                sx={(theme) => ({ color: theme.palette.errorText, textAlign: 'center' })}
              >
                {state.error ?? 'Counterparty not found'}
              </Typography>
            </Box>
          )}
        </Box>
      </Box>
    );
  }
  // The check above has ruled out an undefined counterparty, which Content relies on.
  return <Content state={state} back={back} />;
}

/**
 * The shapes follow the real page: a block for the amount card, one for the schedule strip, a
 * short bar for the heading and four rows for entries. Padding, gap and the radii of 20 and 12
 * match the loaded layout, which keeps the jump small when the data arrives.
 */
function LoadingState() {
  return (
    <Box sx={{ p: 2, flex: 1, overflow: 'hidden' }} aria-busy="true" aria-label="Loading loan">
      <AppShimmer
        child={
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
            <AppShimmerBox width={Infinity} height={120} radius={20} />
            <AppShimmerBox width={Infinity} height={72} radius={12} />
            <AppShimmerBox width={140} height={14} radius={7} />
            {[0, 1, 2, 3].map((i) => (
              <AppShimmerBox key={i} width={Infinity} height={56} radius={12} />
            ))}
          </Box>
        }
      />
    </Box>
  );
}

function Content({ state, back }: { state: LoanDetailState; back: () => void }) {
  // Holds because LoanDetailScreen renders this component only with a counterparty present;
  // rendering it from elsewhere needs the same check first.
  const counterparty = state.counterparty!;
  // Taken at each build, so overdue days follow the clock.
  const figures = state.figures()!;
  // These only feed the test ids of the two buttons at the bottom; the entry type each button
  // records is fixed in its click handler.
  const keys = state.recordKeys;
  // The state has already cut this list to what should show. Toggling showAll changes what it
  // returns, so no slicing is done here.
  const visible = state.visibleTransactions;
  let list: ReactNode;
  // The empty text comes from the state too, and it replaces the bordered card so that no empty
  // frame is drawn.
  if (visible.length === 0) {
    list = (
      <Typography variant="bodyMedium" color="text.secondary" component="p" sx={{ py: 1 }}>
        {state.emptyTransactionsText}
      </Typography>
    );
  } else {
    // The key joins the id with the position, so two rows with the same id still get distinct
    // keys. Hidden overflow clips the first and last tile to the rounded corners. The test ids
    // count positions in the visible list, so they do not identify a particular transaction.
    list = (
      <Box
        sx={(theme) => ({
          borderRadius: '12px',
          border: `1px solid ${theme.palette.roles.outline}`,
          backgroundColor: 'background.paper',
          overflow: 'hidden',
        })}
      >
        {visible.map((t, i) => (
          <TransactionTile
            key={`${t.id}-${i}`}
            testId={`loan_detail_tx_tile_${i}`}
            transaction={t}
            formatAmount={formatLoanCurrency}
            wallets={[]}
            categories={state.categories}
            showDate
            onTap={() => void state.openTransaction(t)}
          />
        ))}
      </Box>
    );
  }
  // A column of full viewport height in which only the middle part scrolls. Its minHeight of 0
  // lets it shrink below its content; without that, a long list would push the bottom buttons off
  // the screen. The bottom bar adds the device's safe area inset to its 12 px, which keeps the
  // buttons clear of a home indicator.
  return (
    <Box
      data-testid={TestKeys.loanDetailScreen}
      sx={{
        height: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: 'background.default',
      }}
    >
      <Box component="header" sx={{ backgroundColor: 'background.paper', px: 1, py: 1 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', minHeight: 48 }}>
          <IconButton aria-label="Back" onClick={back}>
            <ArrowBackRounded />
          </IconButton>
          <Box sx={{ flex: 1, minWidth: 0, textAlign: 'center' }}>
            <Typography component="h1" variant="titleMedium" noWrap sx={{ fontWeight: 700 }}>
              {counterparty.displayName}
            </Typography>
            <Typography variant="bodySmall" color="text.secondary" component="p">
              {state.subtitle}
            </Typography>
          </Box>
          <IconButton
            data-testid={TestKeys.loanDetailEditButton}
            aria-label="Edit loan"
            onClick={() => void state.openEdit()}
          >
            <ModeEditOutlineOutlined />
          </IconButton>
        </Box>
      </Box>
      <Box component="main" sx={{ flex: 1, minHeight: 0, display: 'flex' }}>
        <PullToRefresh onRefresh={() => state.load({ forceRefresh: true })} sx={{ flex: 1 }}>
          <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
            <HeroCard
              counterparty={counterparty}
              outstanding={figures.outstanding}
              isOverdue={figures.overdue}
              formatCurrency={formatLoanCurrency}
            />
            <ScheduleStrip
              startDate={figures.startDate}
              dueDate={figures.dueDate}
              statusText={figures.statusText}
              isOverdue={figures.overdue}
            />
            {figures.overdue && (
              <OverdueBanner name={counterparty.displayName} daysOverdue={figures.daysOverdue} />
            )}
            <Box sx={{ display: 'flex', alignItems: 'center', mt: 1 }}>
              <Typography variant="titleSmall" component="h2" sx={{ fontWeight: 700, flex: 1 }}>
                {state.transactionsHeading}
              </Typography>
              {state.hasMoreTransactions && (
                <ButtonBase
                  onClick={() => state.toggleShowAll()}
                  sx={(theme) => ({
                    color: theme.palette.readableOn(theme.palette.background.default, {
                      preferred: '#0D98CC',
                    }),
                    fontWeight: 600,
                    fontSize: 13,
                    minHeight: 32,
                    px: 1,
                    borderRadius: 1,
                  })}
                >
                  {state.showAll ? 'Show less' : 'View all'}
                </ButtonBase>
              )}
            </Box>
            {list}
          </Box>
        </PullToRefresh>
      </Box>
      <Box
        sx={(theme) => ({
          display: 'flex',
          gap: 1.5,
          px: 2,
          pt: 1.5,
          pb: 'calc(12px + env(safe-area-inset-bottom))',
          backgroundColor: theme.palette.background.paper,
          borderTop: `1px solid ${theme.palette.roles.outline}`,
        })}
      >
        <Button
          data-testid={TestKeys.loanDetailRecordButton(keys.disburse)}
          variant="outlined"
          size="large"
          sx={{ flex: 1 }}
          onClick={() => void state.recordEntry('disbursement')}
        >
          Disburse
        </Button>
        <Button
          data-testid={TestKeys.loanDetailRecordButton(keys.repay)}
          variant="contained"
          size="large"
          startIcon={<AddRounded />}
          sx={{ flex: 2 }}
          onClick={() => void state.recordEntry('repayment')}
        >
          Record repayment
        </Button>
      </Box>
    </Box>
  );
}
