/*
 * Ranks the merchants of the active report period, with a podium on top and the full list
 * underneath. The data comes from a ReportsViewModel taken from the service container; the screen
 * neither builds nor loads it, and leaves the waiting to ReportsLoadGate. Once the gate calls its
 * child function, the merchant list goes down as plain props. Ranks, bar lengths and colours all
 * follow from the order of that list, which is not sorted here.
 */
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { Fragment } from 'react';
import { useService } from '../../../config/service-context.tsx';
import type { MerchantBucket } from '../../../data/models/report-hub.ts';
import { argbToCss } from '../../../utils/argb-color.ts';
import { useListenable } from '../../../utils/use-listenable.ts';
import { merchantFill } from '../models/hub-figures.ts';
import { colorFor } from '../category-color.ts';
import { ReportCard } from '../report-card.tsx';
import { ReportsLoadGate } from '../reports-load-gate.tsx';
import { ReportPage, SectionCaption } from '../report-page.tsx';
import {
  merchantInitial,
  podiumPlaces,
  shortMerchantMoney,
  txnCount,
} from '../models/summary-figures.ts';
import { ReportsViewModel } from '../view_models/reports-view-model.ts';
import { minusSpaceCedi, moneyFromServer } from '../../../utils/money.ts';

// White reaches 4.5:1 on none of the podium's blocks; this dark text does on all three.
const PLACE_TEXT = '#1C1C1C';

/**
 * Cuts a long name with an ellipsis. It works only where the width is bounded, which is why the
 * places using it sit under minWidth 0 or set maxWidth. The const assertion keeps the literal
 * types that sx expects.
 */
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/** The period's merchants: a podium of the first three and the ranked list of all. */
export default function MerchantsLeaderboardScreen() {
  // The view model is looked up, not created with useOwnedState as a screen's own state would be,
  // so its lifetime doesn't hang on this component.
  const vm = useListenable(useService(ReportsViewModel));
  // The subtitle is evaluated outside the gate, so it needs its own hasLoaded test before it reads
  // the hub. The body is passed as a function for the same reason: a ready-made element would read
  // vm.hub.topMerchants on each render, before the gate could hold it back.
  return (
    <ReportPage
      title="Top merchants"
      subtitle={vm.hasLoaded ? vm.hub.period.label : undefined}
      testId="merchants_screen"
    >
      <ReportsLoadGate vm={vm} testId="merchants">
        {() => <MerchantsBody merchants={vm.hub.topMerchants} />}
      </ReportsLoadGate>
    </ReportPage>
  );
}

/**
 * Expects the merchants with the largest amount first, because entry 0 is taken as the leader that
 * the other bars are measured against.
 */
function MerchantsBody({ merchants }: { merchants: readonly MerchantBucket[] }) {
  // An empty list shows only the message, so the podium and the rows can count on at least one
  // merchant. The fallback to 0 for the leader thus serves the type checker more than the data.
  // Rows are keyed by position, which is harmless here because they hold no state of their own.
  return merchants.length === 0 ? (
    <Box sx={{ height: '100%', display: 'grid', placeItems: 'center', px: '24px' }}>
      <Typography variant="bodyMedium" sx={{ color: 'text.secondary', textAlign: 'center' }}>
        No merchant activity in this period yet.
      </Typography>
    </Box>
  ) : (
    <Box sx={{ px: '20px', pb: '32px', pt: '8px' }}>
      <Podium merchants={merchants} />
      <SectionCaption>ALL MERCHANTS · {merchants.length}</SectionCaption>
      <ReportCard padding={0} testId="merchants_list">
        {merchants.map((merchant, index) => (
          <Fragment key={index}>
            {index > 0 && <Divider sx={{ ml: '56px' }} />}
            <Row merchant={merchant} index={index} leader={merchants[0]?.amount ?? 0} />
          </Fragment>
        ))}
      </ReportCard>
    </Box>
  );
}

/**
 * podiumPlaces settles who stands where, along with the height and colour of each block; this
 * component only draws what it gets, in the order given. The number on a block is its place and
 * not its position from the left.
 */
function Podium({ merchants }: { merchants: readonly MerchantBucket[] }) {
  // The row has a fixed height and aligns its columns to the bottom, so the blocks share one base
  // line and their different heights show at the top. Equal flex shares with minWidth 0 stop a
  // long name from widening its column.
  return (
    <ReportCard testId="merchants_podium">
      <Box
        sx={{
          height: 200,
          display: 'flex',
          alignItems: 'flex-end',
          justifyContent: 'space-evenly',
          gap: '8px',
        }}
      >
        {podiumPlaces(merchants).map(({ place, merchant, height, color }) => (
          <Box
            key={place}
            sx={{
              flex: 1,
              minWidth: 0,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: '4px',
            }}
            data-testid={`merchants_podium_${place}`}
          >
            <Box
              sx={{
                width: 36,
                height: 36,
                borderRadius: '50%',
                bgcolor: 'roles.surfaceContainerHighest',
                border: 1,
                borderColor: 'roles.outline',
                display: 'grid',
                placeItems: 'center',
                fontWeight: 700,
              }}
            >
              {merchantInitial(merchant.name)}
            </Box>
            <Typography
              variant="bodySmall"
              sx={{ fontWeight: 700, maxWidth: '100%', textAlign: 'center', ...oneLine }}
            >
              {merchant.name}
            </Typography>
            <Typography
              sx={{ fontSize: 11, color: 'text.secondary', fontVariantNumeric: 'tabular-nums' }}
            >
              {shortMerchantMoney(merchant.amount)}
            </Typography>
            <Box
              sx={{
                width: '100%',
                height,
                bgcolor: color,
                borderRadius: '10px 10px 0 0',
                display: 'grid',
                placeItems: 'center',
                color: PLACE_TEXT,
                fontWeight: 800,
                fontSize: 20,
              }}
            >
              {place}
            </Box>
          </Box>
        ))}
      </Box>
    </ReportCard>
  );
}

/**
 * One line of the ranked list. The zero-based index gives both the printed rank, so index 0 shows
 * 1, and the colour of the bar.
 */
function Row({
  merchant,
  index,
  leader,
}: {
  merchant: MerchantBucket;
  index: number;
  /**
   * Amount of the first merchant in the list, the same for each row, so that bar lengths can be
   * compared with one another.
   */
  leader: number;
}) {
  // The result is used as a fraction of the track: 0.4 becomes a width of 40%. It relates to the
  // leader and not to the period's total, so the bars don't add up to a whole.
  const fill = merchantFill(merchant.amount, leader);
  // Rank, initial and amount have fixed widths and don't shrink, so these columns line up from row
  // to row whatever the length of the name; the middle part takes the rest. The colour is asked
  // for with no stored value, leaving the position to decide it. The tabular digits keep the
  // amounts aligned.
  return (
    <Box
      sx={{ display: 'flex', alignItems: 'center', gap: '8px', px: '12px', py: '10px' }}
      data-testid="merchants_row"
    >
      <Typography
        variant="bodyMedium"
        sx={{ width: 22, flexShrink: 0, fontWeight: 700, fontVariantNumeric: 'tabular-nums' }}
      >
        {index + 1}
      </Typography>
      <Box
        sx={{
          width: 32,
          height: 32,
          flexShrink: 0,
          borderRadius: '10px',
          bgcolor: 'roles.surfaceContainerHighest',
          border: 1,
          borderColor: 'roles.outline',
          display: 'grid',
          placeItems: 'center',
          fontWeight: 700,
        }}
      >
        {merchantInitial(merchant.name)}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="bodyMedium" sx={{ fontWeight: 600, ...oneLine }}>
          {merchant.name}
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
              borderRadius: '4px',
              bgcolor: argbToCss(colorFor(undefined, index)),
            }}
          />
        </Box>
      </Box>
      <Box sx={{ width: 90, flexShrink: 0, textAlign: 'right' }}>
        <Typography
          variant="bodySmall"
          sx={{ fontWeight: 700, fontVariantNumeric: 'tabular-nums' }}
        >
          {minusSpaceCedi(moneyFromServer(merchant.amount))}
        </Typography>
        <Typography sx={{ fontSize: 11, color: 'text.secondary' }}>
          {txnCount(merchant.count)}
        </Typography>
      </Box>
    </Box>
  );
}
