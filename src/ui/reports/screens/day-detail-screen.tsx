/*
 * Shows a single day's spending: a card with the total, a timeline of transactions and a breakdown
 * by category with bars. A DayDetailState made for the date reads the repositories and holds the
 * results, and the screen draws them through useListenable. Two effects start it, the first
 * connecting it to the refresh notifier and the second running the first load. Retry and
 * pull-to-refresh call the same load again, the latter with forceRefresh.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { Fragment, useEffect } from 'react';
import { useService } from '../../../config/service-context.tsx';
import { CategoryRepository, WalletRepository } from '../../../config/service-keys.ts';
import { RefreshNotifier } from '../../../core/refresh-notifier.ts';
import { argbToCss } from '../../../utils/argb-color.ts';
import type { Instant } from '../../../utils/instant.ts';
import { useListenable } from '../../../utils/use-listenable.ts';
import { PullToRefresh } from '../../common/pull-to-refresh.tsx';
import { useOwnedState } from '../../common/use-owned-state.ts';
import { shortMonthNames, weekdayNames } from '../../wallets/models/transaction-row.ts';
import { TransactionTile } from '../../wallets/transaction-tile.tsx';
import { colorFor } from '../category-color.ts';
import { ReportCard } from '../report-card.tsx';
import { ReportErrorView } from '../report-error-view.tsx';
import { useReportColors } from '../report-colors.ts';
import { ReportPage, SectionCaption } from '../report-page.tsx';
import { dayCountLine, DayDetailState } from '../view_models/day-detail-state.ts';
import {
  forServerNumber,
  minusSpaceCedi,
  minusSpaceCediPadded,
  moneyFromServer,
} from '../../../utils/money.ts';

/** "5 Mar 2025". */
function dateText(day: Instant): string {
  // Day, month and year are read after the change to local time, because an instant near midnight
  // can fall on another date in UTC. Months count from 1 and the name table from 0, so month 3
  // reads index 2, "Mar".
  const local = day.toLocal();
  return `${local.day} ${shortMonthNames[local.month - 1] ?? ''} ${local.year}`;
}

/** One day's money: what went out and came in, the timeline and where it went. */
export default function DayDetailScreen({ date }: { date: Instant }) {
  const wallets = useService(WalletRepository);
  const categories = useService(CategoryRepository);
  const refresh = useService(RefreshNotifier);
  // The state is built for the date given to the factory, and all figures below come from it; only
  // the title and subtitle are worked out from the date prop directly.
  const state = useListenable(useOwnedState(() => new DayDetailState(date, wallets, categories)));
  // React runs effects in the order they are written, so the state is already listening to the
  // notifier when the first load starts.
  useEffect(() => {
    state.listenTo(refresh);
  }, [state, refresh]);
  // load() returns a promise, and an effect may return only a cleanup function or nothing. The
  // braces and void keep the promise away from React.
  useEffect(() => {
    void state.load();
  }, [state]);
  const colors = useReportColors();
  // Needed for the weekday in the title, which counts from 1: weekday 1 reads the first name in
  // the table. It must be the local day, to match the date in the subtitle.
  const local = date.toLocal();
  // The page's own scrolling is turned off because PullToRefresh fills the height and scrolls
  // instead; two nested scrollers would compete for the pull. Its content is at least 1px taller
  // than the scroller, so even a day with few entries can be dragged. Loading is tested before the
  // error, so a retry replaces the old message with the spinner. The timeline and the breakdown
  // are decided separately, each by its own list. A transaction with an empty id takes its
  // position as its key.
  return (
    <ReportPage
      title={weekdayNames[local.weekday - 1] ?? ''}
      subtitle={dateText(date)}
      testId="day_detail_screen"
      scrolls={false}
    >
      {state.isLoading ? (
        <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
          <CircularProgress aria-label="Loading the day" />
        </Box>
      ) : state.error !== undefined ? (
        <ReportErrorView
          message={state.error}
          onRetry={() => void state.load()}
          testId="day_detail"
        />
      ) : (
        <PullToRefresh
          onRefresh={() => state.load({ forceRefresh: true })}
          testId="day_detail_scroll"
          sx={{ height: '100%' }}
        >
          <Box sx={{ minHeight: 'calc(100% + 1px)', px: '20px', pb: '32px', pt: '8px' }}>
            <ReportCard testId="day_detail_hero">
              <Typography
                sx={{
                  fontSize: 11,
                  fontWeight: 700,
                  letterSpacing: '0.6px',
                  color: 'text.secondary',
                }}
              >
                SPENT ON THIS DAY
              </Typography>
              <Typography
                sx={{ fontSize: 32, fontWeight: 800, color: colors.accentText, mt: '4px' }}
              >
                {minusSpaceCedi(moneyFromServer(state.dayExpense))}
              </Typography>
              <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
                {dayCountLine(
                  state.transactions.length,
                  state.dayIncome,
                  forServerNumber(minusSpaceCediPadded),
                )}
              </Typography>
            </ReportCard>
            {state.transactions.length === 0 ? (
              <Box sx={{ mt: '16px' }}>
                <ReportCard>
                  <Typography
                    variant="bodyMedium"
                    sx={{ textAlign: 'center', color: 'text.secondary' }}
                  >
                    No transactions on this day.
                  </Typography>
                </ReportCard>
              </Box>
            ) : (
              <>
                <SectionCaption>TIMELINE</SectionCaption>
                <ReportCard padding={0} testId="day_detail_timeline">
                  {state.transactions.map((transaction, index) => (
                    <Fragment key={transaction.id || index}>
                      {index > 0 && <Divider />}
                      <TransactionTile
                        transaction={transaction}
                        formatAmount={forServerNumber(minusSpaceCediPadded)}
                        wallets={state.wallets}
                        categories={state.categories}
                        showDate={false}
                        padded
                      />
                    </Fragment>
                  ))}
                </ReportCard>
              </>
            )}
            {state.categoryBreakdown.length > 0 && (
              <>
                <SectionCaption>WHERE IT WENT</SectionCaption>
                <ReportCard testId="day_detail_categories">
                  <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
                    {state.categoryBreakdown.map((entry, index) => {
                      // The swatch and the bar share this colour, which ties them together in the
                      // row. The position goes in along with the stored hex value, so the order of
                      // the breakdown can affect the colour.
                      const color = argbToCss(colorFor(entry.colorHex, index));
                      // The base for each bar is the whole day's expense, not the largest
                      // category, so the bars read as shares of the figure in the top card.
                      const total = state.dayExpense;
                      // A category of 30 on a day of 120 gives 0.25. A total of zero gives 0 and
                      // avoids a division that would end in NaN or Infinity. The clamp keeps the
                      // bar inside its track: 150 of 120 would be 1.25 and becomes 1, and a
                      // negative category total becomes 0.
                      const fill = total > 0 ? Math.min(1, Math.max(0, entry.total / total)) : 0;
                      // The fraction turns into a CSS width, so 0.25 is drawn as 25%, and it is
                      // also left on the element as data-fill. The amount on the right comes from
                      // the unclamped entry.total, so it can say more than a full or empty bar
                      // does. Entry ids serve as keys and therefore have to be unique within the
                      // breakdown. minWidth 0 on the middle column lets a long name end in an
                      // ellipsis instead of pushing the amount out of the card.
                      return (
                        <Box
                          key={entry.id}
                          sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}
                          data-testid="day_detail_category_row"
                        >
                          <Box
                            sx={{
                              width: 10,
                              height: 10,
                              borderRadius: '3px',
                              bgcolor: color,
                              flexShrink: 0,
                            }}
                          />
                          <Box sx={{ flex: 1, minWidth: 0 }}>
                            <Typography
                              variant="bodyMedium"
                              sx={{
                                whiteSpace: 'nowrap',
                                overflow: 'hidden',
                                textOverflow: 'ellipsis',
                              }}
                            >
                              {entry.name}
                            </Typography>
                            <Box
                              sx={{
                                height: 4,
                                borderRadius: '4px',
                                bgcolor: 'roles.surfaceContainerHighest',
                                mt: '4px',
                                overflow: 'hidden',
                              }}
                            >
                              <Box
                                data-fill={fill}
                                sx={{
                                  height: '100%',
                                  width: `${fill * 100}%`,
                                  bgcolor: color,
                                  borderRadius: '4px',
                                }}
                              />
                            </Box>
                          </Box>
                          <Typography
                            variant="bodySmall"
                            sx={{ fontWeight: 600, fontVariantNumeric: 'tabular-nums' }}
                          >
                            {minusSpaceCedi(moneyFromServer(entry.total))}
                          </Typography>
                        </Box>
                      );
                    })}
                  </Box>
                </ReportCard>
              </>
            )}
          </Box>
        </PullToRefresh>
      )}
    </ReportPage>
  );
}
