/*
 * Lays out the headline of a report: the net result, how it moved against an earlier period, the
 * savings rate, and one pill each for income and expenses. The figures arrive already computed,
 * and helpers turn them into wording plus a flag for direction. Those flags choose the colours
 * here, so the text and its colour come from the same decision. Nothing is stored or fetched, and
 * the chevrons on the pills are decoration without a handler.
 */
import ArrowDownwardRounded from '@mui/icons-material/ArrowDownwardRounded';
import ArrowUpwardRounded from '@mui/icons-material/ArrowUpwardRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useReportColors } from './report-colors.ts';
import { deltaText, heroHeading, netDigits, percentText } from './models/hub-figures.ts';

/**
 * Formats an amount for display. The pills show its result as it is, while the net figure goes
 * through netDigits, since its currency mark is a separate, smaller text in front of it.
 */
type Money = (value: number) => string;

/** The period's net result, its change against the period before, and the flow pills. */
export function HeroSummary({
  income,
  expense,
  net,
  previousNet,
  savingsRate,
  label,
  previousLabel,
  money,
}: {
  income: number;
  expense: number;
  net: number;
  previousNet: number;
  savingsRate: number;
  label: string;
  previousLabel: string;
  money: Money;
}) {
  const colors = useReportColors();
  const heading = heroHeading(net, label);
  // The colour follows the heading's surplus flag instead of testing the sign of net again, so the
  // heading and the number agree in every case, including a net of zero.
  const netColor = heading.surplus ? colors.incomeText : colors.expenseText;
  // Compares net results, not income or expenses alone. Its up flag sets both the arrow and the
  // colour, which are independent of the surplus colour above: a period can show a deficit and
  // still have improved.
  const delta = deltaText(net, previousNet);
  const deltaColor = delta.up ? colors.incomeText : colors.expenseText;
  // Held in a capitalised variable because JSX reads a lower-case tag as a plain HTML element.
  const DeltaArrow = delta.up ? ArrowUpwardRounded : ArrowDownwardRounded;
  return (
    <Box sx={{ px: '20px', pt: '8px', pb: '16px' }} data-testid="reports_hero">
      <Typography
        variant="labelSmall"
        component="p"
        sx={{ letterSpacing: '0.6px', color: 'text.secondary', m: 0 }}
        data-testid="reports_hero_heading"
      >
        {heading.text}
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'baseline', gap: '4px', mt: '6px', minWidth: 0 }}>
        <Typography variant="bodySmall" sx={{ fontWeight: 700, color: 'text.secondary' }}>
          GH¢
        </Typography>
        <Typography
          sx={{
            fontSize: 34,
            fontWeight: 800,
            lineHeight: 1.15,
            color: netColor,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
          data-testid="reports_hero_net"
        >
          {netDigits(money, net)}
        </Typography>
      </Box>
      <Box
        sx={{
          display: 'flex',
          flexWrap: 'wrap',
          alignItems: 'center',
          columnGap: '6px',
          rowGap: '4px',
          mt: '6px',
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', color: deltaColor }}>
          <DeltaArrow sx={{ fontSize: 16 }} aria-hidden="true" />
          <Typography variant="bodySmall" sx={{ fontWeight: 700, color: deltaColor }}>
            {delta.text}
          </Typography>
        </Box>
        <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
          vs {previousLabel}
        </Typography>
        <Typography variant="bodySmall" sx={{ color: 'text.secondary' }} aria-hidden="true">
          ·
        </Typography>
        <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
          <Box component="b" sx={{ color: 'text.primary' }}>
            {percentText(savingsRate)}
          </Box>{' '}
          saved
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', gap: '10px', mt: '16px' }}>
        <FlowPill
          label="Income"
          amount={money(income)}
          fill={colors.income}
          text={colors.incomeText}
          up={false}
        />
        <FlowPill
          label="Expenses"
          amount={money(expense)}
          fill={colors.expense}
          text={colors.expenseText}
          up
        />
      </Box>
    </Box>
  );
}

/**
 * One bordered card with a tinted arrow badge, a caption and an amount. Two of them share the row
 * equally through flex 1, and the zero minimum width lets a long amount shrink to an ellipsis
 * instead of pushing its neighbour out.
 */
function FlowPill({
  label,
  amount,
  fill,
  text,
  up,
}: {
  /**
   * Serves twice: upper-cased as the caption and lower-cased in the test id, so "Income" shows as
   * INCOME and is found as reports_flow_income. Changing the wording changes the id too.
   */
  label: string;
  amount: string;
  /**
   * Must be a real CSS colour, because it is placed inside color-mix, where a theme path such as
   * text.secondary would not be resolved. It only tints the badge at 12 %; the arrow takes the
   * text colour.
   */
  fill: string;
  text: string;
  /**
   * The arrow's direction, not a rise or fall in the amount: income is drawn pointing down and
   * expenses pointing up, whatever their values.
   */
  up: boolean;
}) {
  const Arrow = up ? ArrowUpwardRounded : ArrowDownwardRounded;
  return (
    <Box
      sx={{
        flex: 1,
        minWidth: 0,
        bgcolor: 'background.paper',
        border: 1,
        borderColor: 'roles.outline',
        borderRadius: '16px',
        p: '12px',
      }}
      data-testid={`reports_flow_${label.toLowerCase()}`}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <Box
          sx={{
            width: 26,
            height: 26,
            borderRadius: '50%',
            bgcolor: `color-mix(in srgb, ${fill} 12%, transparent)`,
            display: 'grid',
            placeItems: 'center',
            flexShrink: 0,
          }}
        >
          <Arrow sx={{ fontSize: 16, color: text }} aria-hidden="true" />
        </Box>
        <Typography
          variant="labelSmall"
          sx={{ flex: 1, color: 'text.secondary', letterSpacing: '0.6px' }}
        >
          {label.toUpperCase()}
        </Typography>
        <ChevronRightRounded sx={{ fontSize: 16, color: 'text.secondary' }} aria-hidden="true" />
      </Box>
      <Typography
        variant="titleMedium"
        component="p"
        sx={{
          fontWeight: 700,
          mt: '8px',
          mb: 0,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {amount}
      </Typography>
    </Box>
  );
}
