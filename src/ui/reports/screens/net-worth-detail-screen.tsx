/*
 * Shows today's net worth, the assets and loans behind it, and a sparkline of monthly nets. All
 * figures come from a ReportsViewModel taken from the service container, read once ReportsLoadGate
 * lets the body render. Today's values come from its netWorth and the months from its hub, so the
 * two parts describe different spans of time.
 */
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { useService } from '../../../config/service-context.tsx';
import { useListenable } from '../../../utils/use-listenable.ts';
import { ReportCard } from '../report-card.tsx';
import { ReportCardHeader } from '../report-card-header.tsx';
import { REPORT_ACCENT, useReportColors } from '../report-colors.ts';
import { ReportsLoadGate } from '../reports-load-gate.tsx';
import { ReportPage, SectionCaption } from '../report-page.tsx';
import { Sparkline } from '../sparkline.tsx';
import { borrowedRow } from '../models/summary-figures.ts';
import { ReportsViewModel } from '../view_models/reports-view-model.ts';
import { forServerNumber, minusSpaceCedi, subtractServerNumbers } from '../../../utils/money.ts';

/**
 * Wraps the formatter so that it takes the plain numbers held by the view model; the call sites
 * need no conversion of their own.
 */
const money = forServerNumber(minusSpaceCedi);

/** Today's net worth, what it is made of, and the period's monthly nets. */
export default function NetWorthDetailScreen() {
  // The whole view model is passed on, and the body reads it only when the gate calls the
  // function, not while this component renders.
  const vm = useListenable(useService(ReportsViewModel));
  return (
    <ReportPage title="Net worth" testId="net_worth_screen">
      <ReportsLoadGate vm={vm} testId="net_worth">
        {() => <NetWorthBody vm={vm} />}
      </ReportsLoadGate>
    </ReportPage>
  );
}

function NetWorthBody({ vm }: { vm: ReportsViewModel }) {
  const colors = useReportColors();
  const today = vm.netWorth.today;
  const buckets = vm.hub.monthlyBuckets;
  // Gives the amount to print together with a flag for the liability colour, so the row doesn't
  // have to judge the sign itself.
  const borrowed = borrowedRow(today.borrowedLiabilities);
  // A net of exactly zero takes the income colour. The net is read as given, not added up from the
  // rows below. pre-wrap keeps the double spaces around the dot, which HTML would otherwise
  // collapse. The sparkline needs two points to make a line, so a period with a single month
  // leaves the card out. Each point is income minus expense: 500 and 620 give -120.
  return (
    <Box sx={{ px: '20px', pb: '32px' }}>
      <SectionCaption>TODAY</SectionCaption>
      <Typography
        sx={{
          fontSize: 34,
          fontWeight: 800,
          color: today.net >= 0 ? colors.incomeText : colors.expenseText,
        }}
        data-testid="net_worth_value"
      >
        {money(today.net)}
      </Typography>
      <Typography variant="bodySmall" sx={{ color: 'text.secondary', whiteSpace: 'pre-wrap' }}>
        {`Assets ${money(today.assets)}  ·  Liabilities ${money(today.liabilities)}`}
      </Typography>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px', mt: '20px' }}>
        <ReportCard testId="net_worth_parts">
          <ReportCardHeader title="Where it sits" />
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px', mt: '12px' }}>
            <Row label="Wallets" amount={today.walletAssets} />
            <Row label="Savings pots" amount={today.savingsAssets} />
            <Row label="Investments" amount={today.investmentAssets} />
            <Row label="Owed to me" amount={today.lentAssets} />
            <Divider />
            <Row label="Borrowed loans" amount={borrowed.amount} liability={borrowed.negative} />
          </Box>
        </ReportCard>
        {buckets.length > 1 && (
          <ReportCard testId="net_worth_period_nets">
            <ReportCardHeader title="Period nets" />
            <Typography variant="bodySmall" sx={{ color: 'text.secondary', mt: '4px', mb: '12px' }}>
              Monthly net (income {'\u2212'} expense) for the active period.
            </Typography>
            <Sparkline
              values={buckets.map((b) => subtractServerNumbers(b.income, b.expense))}
              color={REPORT_ACCENT}
              strokeWidth={1.8}
              height={80}
            />
          </ReportCard>
        )}
      </Box>
    </Box>
  );
}

/**
 * Prints one part of the net worth. The amount is shown with the sign it comes with; the liability
 * flag changes nothing but the colour.
 */
function Row({
  label,
  amount,
  liability = false,
}: {
  label: string;
  amount: number;
  /**
   * Left out by the asset rows, which then use the normal text colour.
   */
  liability?: boolean;
}) {
  const colors = useReportColors();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
      <Typography variant="bodyMedium" sx={{ flex: 1, color: 'text.secondary' }}>
        {label}
      </Typography>
      <Typography
        variant="bodyMedium"
        sx={{ fontWeight: 700, color: liability ? colors.expenseText : 'text.primary' }}
      >
        {money(amount)}
      </Typography>
    </Box>
  );
}
