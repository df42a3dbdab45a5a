/*
 * Draws a wallet's import sessions as a list of tappable rows under a heading with a "View more"
 * button. The section reads the clock once and passes that instant to the rows, which take their
 * wording, icon name and tone from the shared wallet rules. Each row then turns the tone into
 * theme colours and the icon name into a component. The list is shown as given, without sorting or
 * trimming, and taps go back to the parent through callbacks.
 */
import CancelOutlined from '@mui/icons-material/CancelOutlined';
import CheckCircleOutlineRounded from '@mui/icons-material/CheckCircleOutlineRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import HourglassEmptyRounded from '@mui/icons-material/HourglassEmptyRounded';
import TuneRounded from '@mui/icons-material/TuneRounded';
import UndoRounded from '@mui/icons-material/UndoRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha, useTheme, type Theme } from '@mui/material/styles';
import type { ImportSessionSummary } from '../../data/models/import-session.ts';
import { Instant } from '../../utils/instant.ts';
import {
  formatRelative,
  importStatusRow,
  type ImportStatusIcon,
  type ImportStatusTone,
} from './models/wallet-link-rules.ts';

/**
 * Resolves a tone to two concrete colours: `mark` is for tinted surfaces and `text` for what is
 * drawn on them. It returns theme values and not palette paths such as 'roles.error', because
 * `alpha` computes on a real colour string and looks up no paths.
 */
function toneColours(theme: Theme, tone: ImportStatusTone): { mark: string; text: string } {
  switch (tone) {
    case 'success':
      return { mark: theme.palette.status.success.mark, text: theme.palette.status.success.text };
    case 'error':
      return { mark: theme.palette.roles.error, text: theme.palette.errorText };
    case 'primary':
      return { mark: theme.palette.roles.primary, text: theme.palette.primaryText };
  }
}

/**
 * Covers the icon names one by one with no fallback, so a name added to ImportStatusIcon needs a
 * case here, or the function returns undefined. Rejected and cancelled sessions both arrive as
 * 'cancelled'.
 */
function StatusIcon({ icon, color }: { icon: ImportStatusIcon; color: string }) {
  const sx = { color, fontSize: 20 };
  switch (icon) {
    case 'imported':
      return <CheckCircleOutlineRounded sx={sx} />;
    case 'reversed':
      return <UndoRounded sx={sx} />;
    case 'cancelled':
      return <CancelOutlined sx={sx} />;
    case 'mapping':
      return <TuneRounded sx={sx} />;
    case 'preview':
      return <HourglassEmptyRounded sx={sx} />;
  }
}

function RecentImportRow({
  session,
  now,
  onOpen,
}: {
  session: ImportSessionSummary;
  /**
   * The instant that ages are counted to, supplied by the section so that rows drawn together
   * agree.
   */
  now: Instant;
  onOpen: () => void;
}) {
  const theme = useTheme();
  // An unrecognised status gets the preview row. A session with status 'imported' and a count of 1
  // reads "1 transaction"; with 3 it reads "3 transactions".
  const row = importStatusRow(session);
  const colours = toneColours(theme, row.tone);
  // The icon tile is filled with the mark colour at 10% opacity, while the icon itself uses the
  // text colour. The `minWidth: 0` on the middle column lets it shrink below its content's width,
  // without which the `noWrap` second line could not shorten to an ellipsis and would push out the
  // age.
  return (
    <ButtonBase
      onClick={onOpen}
      data-testid={`recent_import_${session.id}`}
      sx={{
        width: '100%',
        justifyContent: 'flex-start',
        gap: 1.5,
        p: 1.5,
        borderRadius: '12px',
        border: '1px solid',
        borderColor: 'roles.outlineVariant',
        bgcolor: 'roles.surface',
        textAlign: 'left',
      }}
    >
      <Box
        sx={{
          width: 36,
          height: 36,
          borderRadius: '10px',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          bgcolor: alpha(colours.mark, 0.1),
          flexShrink: 0,
        }}
      >
        <StatusIcon icon={row.icon} color={colours.text} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="titleSmall" sx={{ fontWeight: 700 }}>
          {row.label}
        </Typography>
        <Typography variant="bodySmall" noWrap sx={{ color: 'roles.onSurfaceVariant' }}>
          {row.secondLine}
        </Typography>
      </Box>
      <Typography variant="labelMedium" sx={{ color: 'roles.onSurfaceVariant' }}>
        {formatRelative(session.createdAt, now)}
      </Typography>
      <ChevronRightRounded sx={{ color: 'roles.onSurfaceVariant', fontSize: 18 }} />
    </ButtonBase>
  );
}

/** The wallet's latest import sessions, each opening its session screen. */
export function RecentImportsSection({
  sessions,
  onViewMore,
  onOpen,
}: {
  /**
   * Session ids serve as React keys and within test ids, so they must be unique in this list.
   */
  sessions: readonly ImportSessionSummary[];
  onViewMore: () => void;
  onOpen: (session: ImportSessionSummary) => void;
}) {
  // Taken afresh on each render, with no timer here, so displayed ages stand still until the next
  // render. A session created 90 minutes before this instant shows "1h", since hours are
  // truncated; one 11 days old shows "2w", since 11 / 7 is rounded.
  const now = Instant.now();
  return (
    <Box component="section" aria-label="Recent imports" data-testid="recent_imports_section">
      <Box sx={{ display: 'flex', alignItems: 'center', mb: 1 }}>
        <Typography variant="titleMedium" component="h2" sx={{ flex: 1, fontWeight: 700 }}>
          Recent imports
        </Typography>
        <Button
          size="small"
          onClick={onViewMore}
          data-testid="recent_imports_view_more"
          sx={{ width: 'auto' }}
        >
          View more
        </Button>
      </Box>
      {sessions.length === 0 ? (
        <Box
          sx={{
            p: 2,
            borderRadius: '12px',
            border: '1px solid',
            borderColor: 'roles.outlineVariant',
          }}
        >
          <Typography variant="bodyMedium" sx={{ color: 'roles.onSurfaceVariant' }}>
            No imports for this wallet yet.
          </Typography>
        </Box>
      ) : (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
          {sessions.map((s) => (
            <RecentImportRow key={s.id} session={s} now={now} onOpen={() => onOpen(s)} />
          ))}
        </Box>
      )}
    </Box>
  );
}
