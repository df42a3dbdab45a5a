/*
 * Shows the loans page: a header, then a loading placeholder, an error, an empty card or the
 * tabbed content, depending on the screen state. That state object loads the data, holds the
 * selected tab and does the navigation; the components read from it and call back into it. The two
 * sides are pages in one horizontal scroller, and the selected tab and the scroll position have to
 * be kept in step in both directions. Taps set the tab and start a scroll, while a scroll that
 * ends on a page sets the tab.
 */
import AccountBalanceOutlined from '@mui/icons-material/AccountBalanceOutlined';
import AddRounded from '@mui/icons-material/AddRounded';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import { useService } from '../../config/service-context.tsx';
import { LoanRepository } from '../../config/service-keys.ts';
import { AppShimmer, AppShimmerBox } from '../../core/components/app-shimmer.tsx';
import { RefreshNotifier } from '../../core/refresh-notifier.ts';
import { TestKeys } from '../../core/test-keys.ts';
import type { Counterparty } from '../../data/models/counterparty.ts';
import { useRouter } from '../../routing/page-context.tsx';
import { useListenable } from '../../utils/use-listenable.ts';
import { PullToRefresh } from '../common/pull-to-refresh.tsx';
import { useOwnedState } from '../common/use-owned-state.ts';
import { splitActive } from './models/loan-figures.ts';
import { formatLoanCurrency } from './models/loan-format.ts';
import { LoanCounterpartyTile, LoanSectionHeader, LoansNetSummary } from './loans-list-parts.tsx';
import { LoanSection } from './models/loan-section.ts';
import { LoansScreenState } from './view_models/loans-screen-state.ts';

/**
 * Typed over the section names, so adding a section without texts fails to compile. Each entry has
 * the shape of EmptyCard's props and is spread straight into it.
 */
const emptyTabTexts: Record<LoanSection['name'], { title: string; lines: [string, string] }> = {
  lend: {
    title: 'No loans given yet',
    lines: ["Track money you've lent.", "Set a due date and we'll remind you."],
  },
  borrow: {
    title: 'No loans taken yet',
    lines: ["Track money you've borrowed.", 'Set a due date and stay on top of repayments.'],
  },
};

/** Money lent and borrowed: the net position and the counterparties of each side. */
export function LoansScreen() {
  const router = useRouter();
  const repository = useService(LoanRepository);
  const refresh = useService(RefreshNotifier);
  // The state object receives the router too, since opening the create and detail pages is its
  // job. Listening to it is what renders this component again when it changes.
  const state = useListenable(
    useOwnedState(() => new LoansScreenState(repository, refresh, router)),
  );
  // Runs after the first render and again if the state object is ever replaced. Whatever open
  // returns goes to React as the effect's cleanup, so it has to be nothing or a function.
  useEffect(() => state.open(), [state]);

  const back = () => {
    router.pop();
  };
  // Built once per render and shared by every branch below, so the back button also works while
  // loading and after an error. The empty 40-wide box at the end balances the back button and
  // keeps the title centred.
  const appBar = (
    <Box component="header" sx={{ backgroundColor: 'background.paper', px: 1, py: 1 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', height: 48 }}>
        <IconButton aria-label="Back" onClick={back}>
          <ArrowBackRounded />
        </IconButton>
        <Typography component="h1" variant="titleLarge" sx={{ flex: 1, textAlign: 'center' }}>
          Loans
        </Typography>
        <Box sx={{ width: 40 }} />
      </Box>
    </Box>
  );

  // Loading is tested before the error, so an error still held during a new load stays hidden.
  // This branch also unmounts Content, which then starts over with a new scroller when the data
  // arrives.
  if (state.loading) return <Frame appBar={appBar} body={<LoadingState />} />;
  if (state.error !== undefined) {
    // Neither this frame nor the loading one passes a bottom, so the record button appears only
    // after a successful load. The alert role lets screen readers announce the message as it
    // appears.
    return (
      <Frame
        appBar={appBar}
        body={
          <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', p: 3 }}>
            <Typography
              role="alert"
              variant="bodyMedium"
              sx={(theme) => ({ color: theme.palette.errorText, textAlign: 'center' })}
            >
              {state.error}
            </Typography>
          </Box>
        }
      />
    );
  }
  // The test is on all counterparties together: Content is used as soon as either side has
  // someone, and a side without anyone is handled in its own tab page. The empty card still sits
  // inside PullToRefresh, so a user with no loans can reload as well. The promise from
  // openCreateLoan is dropped on purpose with void, as a click handler has no use for it.
  return (
    <Frame
      testId={TestKeys.loansScreen}
      appBar={appBar}
      body={
        state.counterparties.length === 0 ? (
          <PullToRefresh onRefresh={() => state.load({ forceRefresh: true })} sx={{ flex: 1 }}>
            <Box sx={{ p: 2 }}>
              <EmptyCard
                title="No loans yet"
                lines={[
                  "Track money you've lent or borrowed.",
                  "Set a due date and we'll remind you.",
                ]}
              />
            </Box>
          </PullToRefresh>
        ) : (
          <Content state={state} />
        )
      }
      bottom={
        <Button
          data-testid={TestKeys.loansAddCta}
          variant="contained"
          fullWidth
          size="large"
          startIcon={<AddRounded />}
          onClick={() => void state.openCreateLoan()}
        >
          {state.recordLabel}
        </Button>
      }
    />
  );
}

/**
 * The common page shell: header on top, body in the middle, optional bar at the bottom.
 */
function Frame({
  testId,
  appBar,
  body,
  bottom,
}: {
  testId?: string;
  appBar: ReactNode;
  body: ReactNode;
  /**
   * Leaving it out removes the whole bar, border and padding included. The check is for undefined
   * only, so null would still draw an empty bar.
   */
  bottom?: ReactNode;
}) {
  // The shell is exactly as tall as the visible viewport. minHeight 0 on the main area lets it
  // become smaller than its content, so the lists scroll inside it while the header and the bottom
  // bar stay in place.
  return (
    <Box
      data-testid={testId}
      sx={{
        height: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: 'background.default',
      }}
    >
      {appBar}
      <Box
        component="main"
        sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
      >
        {body}
      </Box>
      {bottom !== undefined && (
        <Box
          sx={(theme) => ({
            px: 2,
            pt: 1.5,
            pb: 'calc(12px + env(safe-area-inset-bottom))',
            backgroundColor: theme.palette.background.paper,
            borderTop: `1px solid ${theme.palette.roles.outline}`,
          })}
        >
          {bottom}
        </Box>
      )}
    </Box>
  );
}

/**
 * Placeholder shapes that follow the real layout, so the page moves little when data arrives: a
 * block for the summary, a strip of 46 like the tabs' minimum height, and four rows led by a 40 by
 * 40 circle like the tile's avatar.
 */
function LoadingState() {
  return (
    <Box sx={{ p: 2, overflow: 'hidden' }} aria-busy="true" aria-label="Loading loans">
      <AppShimmer
        child={
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
            <AppShimmerBox width={Infinity} height={130} radius={20} />
            <AppShimmerBox width={Infinity} height={46} radius={12} />
            {[0, 1, 2, 3].map((i) => (
              <Box key={i} sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
                <AppShimmerBox width={40} height={40} radius={20} />
                <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 0.75 }}>
                  <AppShimmerBox width={140} height={12} radius={6} />
                  <AppShimmerBox width={Infinity} height={8} radius={4} />
                </Box>
                <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.75 }}>
                  <AppShimmerBox width={72} height={12} radius={6} />
                  <AppShimmerBox width={48} height={8} radius={4} />
                </Box>
              </Box>
            ))}
          </Box>
        }
      />
    </Box>
  );
}

/**
 * Used both for the whole page and for a single empty tab. Each line serves as its own key, so the
 * two lines must differ.
 */
function EmptyCard({ title, lines }: { title: string; lines: [string, string] }) {
  return (
    <Box
      sx={(theme) => ({
        p: 3,
        textAlign: 'center',
        borderRadius: '16px',
        backgroundColor: theme.palette.background.paper,
        border: `1px solid ${theme.palette.roles.outline}`,
      })}
    >
      <AccountBalanceOutlined
        aria-hidden
        sx={(theme) => ({ fontSize: 40, color: theme.palette.roles.primary })}
      />
      <Typography variant="titleMedium" component="h2" sx={{ fontWeight: 700, mt: 1 }}>
        {title}
      </Typography>
      {lines.map((line) => (
        <Typography key={line} variant="bodyMedium" color="text.secondary" component="p">
          {line}
        </Typography>
      ))}
    </Box>
  );
}

/** The summary, the tab bar and the two tab pages side by side, snapping per page. */
function Content({ state }: { state: LoansScreenState }) {
  // Null until the scroller is mounted, which is why each use checks it first.
  const pages = useRef<HTMLDivElement>(null);
  // Spread into LoansNetSummary below, so its field names must match that component's props.
  const net = state.net;

  // A tap on a tab scrolls its page into view; a swipe that settles on a page picks its tab.
  // The tapped tab's page, until its scroll gets there: that scroll starts at rest on the
  // other page and must not pick it.
  const moving = useRef<number | undefined>(undefined);
  // Selects the tab first, so the highlight and the button label change at once instead of waiting
  // for the scroll to finish.
  const showTab = (tab: number) => {
    state.selectTab(tab);
    const el = pages.current;
    if (!el) return;
    // Set before the scroll starts, so that its very first event already finds the target. Tapping
    // the tab already in view causes no scroll, and the mark then stays until a touch, pointer
    // press or wheel clears it.
    moving.current = tab;
    // Pages are as wide as the scroller, so with a width of 390 tab 1 starts at 390. The optional
    // call lets the tab change still work where the element has no scrollTo.
    el.scrollTo?.({ left: tab * el.clientWidth, behavior: 'smooth' });
  };
  // Only a page that has come to rest counts; a scroll passing between pages does not.
  const onScroll = () => {
    const el = pages.current;
    // Without a layout the width is 0, and dividing by it would give NaN or Infinity for the tab.
    if (!el || el.clientWidth === 0) return;
    // The nearest page. At width 390, a scrollLeft of 250 rounds to page 1 but is 140 away, so it
    // is not at rest; 388.5 is only 1.5 away and counts. The margin of 2 pixels allows for
    // positions that are not whole numbers.
    const tab = Math.round(el.scrollLeft / el.clientWidth);
    const atRest = Math.abs(el.scrollLeft - tab * el.clientWidth) <= 2;
    // While a tapped tab's scroll is under way, no event selects anything. Going from page 0 to 1,
    // an early event at scrollLeft 1 looks at rest on page 0, yet 0 is not the target and it is
    // ignored. Arrival only clears the mark, as showTab has already chosen the tab.
    if (moving.current !== undefined) {
      if (atRest && tab === moving.current) moving.current = undefined;
      return;
    }
    // The range check keeps out an index with no page, such as one from scrolling past an edge.
    if (atRest && (tab === 0 || tab === 1)) state.selectTab(tab);
  };
  // A finger or wheel on the pages takes over from a tapped tab's scroll.
  const userScrolls = () => {
    // Otherwise a swipe back to page 0 during a scroll towards page 1 would never select page 0,
    // because onScroll would go on waiting for page 1.
    moving.current = undefined;
  };
  // Built again after a reload, the pages open on the selected tab.
  const tab = state.tab;
  // A layout effect runs before the browser paints, so opening on the second tab does not first
  // flash the first page. Assigning scrollLeft here jumps without animation.
  useLayoutEffect(() => {
    const el = pages.current;
    if (el) el.scrollLeft = tab * el.clientWidth;
    // Only when the pages are built; later moves come from taps and swipes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A tab's index in LoanSection.values is also its page number. The labels and the two TabPage
  // elements are written out with lend first and borrow second, so a change in that order has to
  // be made in all three places.
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ px: 2, pt: 1.5 }}>
        <LoansNetSummary {...net} formatCurrency={formatLoanCurrency} />
      </Box>
      <Box
        role="tablist"
        aria-label="Loan sides"
        sx={(theme) => ({
          display: 'flex',
          mt: 1,
          borderBottom: `1px solid ${theme.palette.divider}`,
        })}
      >
        {LoanSection.values.map((section, tab) => (
          <SideTab
            key={section.name}
            section={section}
            label={tab === 0 ? 'Owed to me' : 'I owe'}
            selected={state.tab === tab}
            onSelect={() => showTab(tab)}
          />
        ))}
      </Box>
      <Box
        ref={pages}
        data-testid="loans_pages"
        onScroll={onScroll}
        onPointerDown={userScrolls}
        onTouchStart={userScrolls}
        onWheel={userScrolls}
        sx={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          overflowX: 'auto',
          overflowY: 'hidden',
          scrollSnapType: 'x mandatory',
          scrollbarWidth: 'none',
          '&::-webkit-scrollbar': { display: 'none' },
        }}
      >
        <TabPage state={state} section={LoanSection.lend} list={state.lendCounterparties} />
        <TabPage state={state} section={LoanSection.borrow} list={state.borrowCounterparties} />
      </Box>
    </Box>
  );
}

/**
 * One tab button. It holds no selection itself; the highlight follows the selected prop, whether a
 * tap or a swipe changed it.
 */
function SideTab({
  section,
  label,
  selected,
  onSelect,
}: {
  section: LoanSection;
  label: string;
  selected: boolean;
  onSelect: () => void;
}) {
  // The id and aria-controls pair up with the id and aria-labelledby in TabPage, for example
  // loans-tab-lend with loans-page-lend. Change the patterns together, or assistive technology
  // loses the link between tab and panel.
  return (
    <ButtonBase
      role="tab"
      id={`loans-tab-${section.name}`}
      aria-controls={`loans-page-${section.name}`}
      aria-selected={selected}
      data-testid={TestKeys.loansTab(section.name)}
      onClick={onSelect}
      sx={(theme) => ({
        flex: 1,
        minHeight: 46,
        fontFamily: theme.typography.fontFamily,
        fontSize: 14,
        fontWeight: 600,
        color: selected ? theme.palette.primaryText : theme.palette.text.secondary,
        boxShadow: selected ? `inset 0 -2px 0 ${theme.palette.primaryText}` : 'none',
      })}
    >
      {label}
    </ButtonBase>
  );
}

/**
 * One side's page. Both pages stay mounted whichever tab is selected, and each has its own
 * pull-to-refresh, though a refresh from either reloads the shared state.
 */
function TabPage({
  state,
  section,
  list,
}: {
  state: LoansScreenState;
  section: LoanSection;
  /**
   * This side's counterparties, open and settled mixed; it decides between the empty card and the
   * groups.
   */
  list: readonly Counterparty[];
}) {
  // Splits the list for this section, since whether someone counts as settled depends on the side
  // being looked at.
  const { active, settled } = splitActive(list, section);
  // Shared by both groups. The index restarts in each, which is harmless because the two lists
  // have separate parents, and joined with the id it keeps keys distinct within a group. The
  // section goes along to openDetail, so the detail page is asked for the side that was tapped.
  const tile = (c: Counterparty, i: number) => (
    <LoanCounterpartyTile
      key={`${c.id}-${i}`}
      counterparty={c}
      section={section}
      onTap={() => state.openDetail(c, section)}
      formatCurrency={formatLoanCurrency}
      testId={TestKeys.loanCounterpartyTile(c.displayName)}
    />
  );
  // A fixed basis of 100% makes each page exactly as wide as the scroller, which the tab
  // arithmetic in Content relies on. Each group appears only when it has members, and the settled
  // one gets its top margin only when active tiles stand above it.
  return (
    <Box
      role="tabpanel"
      id={`loans-page-${section.name}`}
      aria-labelledby={`loans-tab-${section.name}`}
      sx={{
        flex: '0 0 100%',
        width: '100%',
        minWidth: 0,
        scrollSnapAlign: 'start',
        display: 'flex',
      }}
    >
      <PullToRefresh
        onRefresh={() => state.load({ forceRefresh: true })}
        testId={`loans_page_${section.name}`}
        sx={{ flex: 1 }}
      >
        <Box sx={{ px: 2, pt: 1, pb: 3 }}>
          {list.length === 0 ? (
            <Box sx={{ pt: 1 }}>
              <EmptyCard {...emptyTabTexts[section.name]} />
            </Box>
          ) : (
            <>
              {active.length > 0 && (
                <>
                  <LoanSectionHeader title="Active" count={active.length} />
                  {active.map(tile)}
                </>
              )}
              {settled.length > 0 && (
                <Box sx={{ mt: active.length > 0 ? 1 : 0 }}>
                  <LoanSectionHeader
                    title="Settled"
                    count={settled.length}
                    actionLabel="Hide"
                    onAction={() => {}}
                    testId={TestKeys.loansSettledHeader}
                  />
                  {settled.map(tile)}
                </Box>
              )}
            </>
          )}
        </Box>
      </PullToRefresh>
    </Box>
  );
}
