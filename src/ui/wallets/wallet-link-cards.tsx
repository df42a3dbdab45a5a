/*
 * Draws the building blocks of the wallet link page: the wallet chips, the rule cards, the Gmail
 * and file import cards, and the smaller pieces between them. They keep no state of their own;
 * values come in as props and clicks go out through callbacks, so the screen's state stays the one
 * place where things change. Optional labels follow one convention: undefined leaves the line out.
 * Busy flags disable the buttons they belong to, which stops a second click while work is running.
 */
import AddRounded from '@mui/icons-material/AddRounded';
import BoltRounded from '@mui/icons-material/BoltRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import FolderOutlined from '@mui/icons-material/FolderOutlined';
import MailOutlineRounded from '@mui/icons-material/MailOutlineRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import UploadFileOutlined from '@mui/icons-material/UploadFileOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import type { Wallet } from '../../data/models/wallet.ts';
import type { WalletTypeOption } from '../../data/models/wallet-type-option.ts';
import { argbToCss, argbWithOpacity, cssHexToArgb } from '../../utils/argb-color.ts';
import { GmailMark } from '../auth/widgets/gmail-mark.tsx';
import { WalletTypeIcon } from '../common/wallet-type-icon.tsx';
import { MAX_RULES, type RuleCardModel } from './models/wallet-link-rules.ts';

/**
 * Base look of the cards. Whoever changes a part of it, such as the border colour, has to put the
 * change after the spread, because the later key wins.
 */
const cardSx = {
  borderRadius: '16px',
  border: '1px solid',
  borderColor: 'roles.outlineVariant',
  bgcolor: 'roles.surface',
  p: 2,
} as const;

/** A small filled button whose text gives way to a spinner while busy. */
export function PillButton({
  text,
  busy,
  onClick,
  testId,
}: {
  /**
   * Also serves as the accessible name, so the button can still be announced when the spinner has
   * replaced its visible text.
   */
  text: string;
  /**
   * Swaps the text for the spinner and disables the button, so one click cannot start the work
   * twice.
   */
  busy: boolean;
  onClick: () => void;
  testId: string;
}) {
  // The minimum width keeps the pill from shrinking to the size of the spinner when a short text
  // such as Connect disappears.
  return (
    <Button
      variant="contained"
      disableElevation
      size="small"
      disabled={busy}
      onClick={onClick}
      data-testid={testId}
      aria-label={text}
      sx={{ borderRadius: 999, minWidth: 96, width: 'auto', px: 2, py: 0.5 }}
    >
      {busy ? <CircularProgress size={16} color="inherit" /> : text}
    </Button>
  );
}

/**
 * The alert role lets screen readers announce the message when it appears. Breaking anywhere keeps
 * a long unbroken piece of text, such as a path, inside the banner.
 */
export function LinkErrorBanner({ message }: { message: string }) {
  return (
    <Box
      role="alert"
      sx={(theme) => ({
        borderRadius: '12px',
        px: 2,
        py: 1.5,
        bgcolor: alpha(theme.palette.roles.error, 0.08),
      })}
    >
      <Typography variant="bodyMedium" sx={{ color: 'errorText', overflowWrap: 'anywhere' }}>
        {message}
      </Typography>
    </Box>
  );
}

/** One chip per wallet; the current one filled. */
export function WalletSwitcherChips({
  wallets,
  current,
  walletTypes,
  onPick,
}: {
  wallets: readonly Wallet[];
  current: Wallet;
  /**
   * Needed just for the icon and its colours. With an empty list the chips still work and fall
   * back to neutral colours.
   */
  walletTypes: readonly WalletTypeOption[];
  /**
   * Called for the current wallet's chip as well; nothing here filters that click out.
   */
  onPick: (wallet: Wallet) => void;
}) {
  // The colour helpers work on real colour values and not on palette paths, so the theme has to be
  // read directly.
  const theme = useTheme();
  // The row scrolls sideways when the chips do not fit. They are told not to shrink, as otherwise
  // flex layout would squeeze them before any scrolling began.
  return (
    <Box
      role="group"
      aria-label="Wallets"
      sx={{ display: 'flex', gap: 1, overflowX: 'auto', height: 40, alignItems: 'center' }}
    >
      {wallets.map((w) => {
        const code = w.walletTypeCode;
        // No code, an empty code and a code missing from the list all end as undefined, so the
        // three cases share the same fallback look.
        const type =
          code === undefined || code === '' ? undefined : walletTypes.find((t) => t.code === code);
        // Compares ids and not objects, so a freshly loaded copy of the same wallet still counts
        // as the current one.
        const selected = w.id === current.id;
        // The icon colour is taken from the type, then from the theme, and last from a fixed value
        // in case the theme colour cannot be converted. The tile behind it uses the type's colour
        // at 0.18 opacity, or a plain surface colour without a type. The selected colours come
        // last in sx so that they override the chip's own.
        return (
          <Chip
            key={w.id}
            data-testid={`wallet_link_chip_${w.id}`}
            aria-pressed={selected}
            label={w.name}
            onClick={() => onPick(w)}
            color={selected ? 'primary' : 'default'}
            variant={selected ? 'filled' : 'outlined'}
            icon={
              <Box
                sx={{
                  width: 22,
                  height: 22,
                  borderRadius: '6px',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  flexShrink: 0,
                  bgcolor: type
                    ? argbToCss(argbWithOpacity(type.color, 0.18))
                    : theme.palette.roles.surfaceContainerHighest,
                }}
              >
                <WalletTypeIcon
                  iconUrl={type?.iconUrl}
                  label={w.name}
                  size={16}
                  color={
                    type?.color ?? cssHexToArgb(theme.palette.roles.onSurfaceVariant) ?? 0xff6b7280
                  }
                />
              </Box>
            }
            sx={{
              flexShrink: 0,
              fontWeight: 600,
              '& .MuiChip-icon': { ml: 0.5, mr: 0.25 },
              ...(selected ? { bgcolor: 'primaryText', color: 'roles.onPrimary' } : {}),
            }}
          />
        );
      })}
    </Box>
  );
}

/**
 * Two kinds of work show up independently: syncing affects the refresh button, while the card's
 * own busy flag affects Edit, Delete and the mark beside the title.
 */
export function RuleCard({
  card,
  syncing,
  onRefresh,
  onEdit,
  onDelete,
}: {
  card: RuleCardModel;
  /**
   * The link screen passes the same flag to all its cards, so one sync puts a spinner on each card
   * that offers a refresh.
   */
  syncing: boolean;
  onRefresh: () => void;
  onEdit: () => void;
  onDelete: () => void;
}) {
  const theme = useTheme();
  // Goes into test ids only: id 12 gives rule_edit_12 and rule_delete_12. Cards without an id
  // share the 'unknown' ending.
  const key = card.id ?? 'unknown';
  // The span around the refresh button is needed because a disabled button fires no pointer
  // events, and the tooltip listens for them on its child. In the bottom row an empty flexible box
  // pushes Edit and Delete to the right, even when there is no source label to fill the left.
  return (
    <Box data-testid={`rule_card_${key}`} sx={cardSx}>
      <Box sx={{ display: 'flex', alignItems: 'center', minHeight: 32 }}>
        <Typography
          variant="labelSmall"
          sx={{ flex: 1, letterSpacing: 1, fontWeight: 700, color: 'roles.onSurfaceVariant' }}
        >
          STATEMENT RULE
        </Typography>
        {card.offersRefresh && (
          <Tooltip title="Refresh now">
            <span>
              <IconButton
                size="small"
                aria-label="Refresh now"
                disabled={syncing}
                onClick={onRefresh}
                data-testid={`rule_refresh_${key}`}
              >
                {syncing ? <CircularProgress size={18} /> : <RefreshRounded />}
              </IconButton>
            </span>
          </Tooltip>
        )}
      </Box>
      <Box
        sx={{
          mt: 1,
          display: 'flex',
          alignItems: 'center',
          gap: 1.5,
          p: 1.5,
          borderRadius: '12px',
          bgcolor: alpha(theme.palette.roles.primary, 0.08),
        }}
      >
        {card.isEmail ? (
          <MailOutlineRounded sx={{ color: 'primaryText' }} />
        ) : (
          <FolderOutlined sx={{ color: 'primaryText' }} />
        )}
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="titleSmall" noWrap sx={{ fontWeight: 700 }}>
            {card.title}
          </Typography>
          {card.subjectLine !== undefined && (
            <Typography variant="bodySmall" noWrap sx={{ color: 'roles.onSurfaceVariant' }}>
              {card.subjectLine}
            </Typography>
          )}
        </Box>
        {card.busy ? (
          <CircularProgress size={18} aria-label="Deleting" />
        ) : (
          <CheckRounded sx={{ color: 'status.success.text' }} aria-hidden />
        )}
      </Box>
      <Box sx={{ mt: 1, display: 'flex', alignItems: 'center', gap: 1 }}>
        {card.sourceLabel !== undefined && (
          <Box
            sx={{
              display: 'inline-flex',
              alignItems: 'center',
              gap: 0.5,
              px: 1.25,
              py: 0.25,
              borderRadius: 999,
              bgcolor: 'status.info.container',
              color: 'status.info.onContainer',
            }}
          >
            <BoltRounded sx={{ fontSize: 16 }} />
            <Typography variant="labelMedium" sx={{ color: 'inherit', fontWeight: 600 }}>
              via {card.sourceLabel}
            </Typography>
          </Box>
        )}
        <Box sx={{ flex: 1 }} />
        <Button
          size="small"
          disabled={card.busy}
          onClick={onEdit}
          data-testid={`rule_edit_${key}`}
          sx={{ width: 'auto', minWidth: 0 }}
        >
          Edit
        </Button>
        <Button
          size="small"
          disabled={card.busy}
          onClick={onDelete}
          data-testid={`rule_delete_${key}`}
          sx={{ width: 'auto', minWidth: 0, color: 'errorText' }}
        >
          Delete
        </Button>
      </Box>
    </Box>
  );
}

/**
 * Serves as an offer to sign in or as a sign that the mailbox is connected, depending on whether
 * there is an address.
 */
export function GmailCard({
  connectionEmail,
  autoImportLabel,
  busy,
  onConnect,
}: {
  /**
   * Undefined means not connected. Any string counts as connected and is shown in place of the
   * invitation text.
   */
  connectionEmail: string | undefined;
  /**
   * Shown in both looks, as it does not depend on the connection.
   */
  autoImportLabel: string | undefined;
  /**
   * Has no effect once connected, because the Connect button is what reads it and that button is
   * gone by then.
   */
  busy: boolean;
  onConnect: () => void;
}) {
  const theme = useTheme();
  // One flag drives the border, the text colour and the presence of the Connect part, so the three
  // cannot disagree.
  const connected = connectionEmail !== undefined;
  return (
    <Box
      data-testid="wallet_link_gmail_card"
      sx={{
        ...cardSx,
        ...(connected ? { borderColor: alpha(theme.palette.status.success.mark, 0.4) } : {}),
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <GmailMark size={32} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="titleSmall" sx={{ fontWeight: 700 }}>
            Gmail
          </Typography>
          <Typography
            variant="bodySmall"
            sx={{
              color: connected ? 'status.success.text' : 'roles.onSurfaceVariant',
              overflowWrap: 'anywhere',
            }}
          >
            {connectionEmail ?? 'Sign in to fetch statement emails automatically'}
          </Typography>
        </Box>
      </Box>
      {autoImportLabel !== undefined && (
        <Typography variant="bodySmall" sx={{ mt: 1, color: 'roles.onSurfaceVariant' }}>
          Auto-imports: {autoImportLabel}
        </Typography>
      )}
      {!connected && (
        <>
          <Divider sx={{ my: 1.5 }} />
          <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
            <PillButton
              text="Connect"
              busy={busy}
              onClick={onConnect}
              testId="wallet_link_gmail_connect"
            />
          </Box>
        </>
      )}
    </Box>
  );
}

/**
 * A slim alternative to the Gmail card: the word "or" and an upload button, held between two
 * dividers that share the leftover width equally.
 */
export function OrUploadCard({
  uploaded,
  importing,
  onUpload,
}: {
  /**
   * Takes precedence over importing: once true, plain text replaces the button and this row offers
   * no further upload.
   */
  uploaded: boolean;
  /**
   * Disables the button and changes its text, so the progress shows without a spinner.
   */
  importing: boolean;
  onUpload: () => void;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }} data-testid="wallet_link_or_row">
      <Divider sx={{ flex: 1 }} />
      <Typography variant="bodySmall" sx={{ color: 'roles.onSurfaceVariant' }}>
        or
      </Typography>
      {uploaded ? (
        <Typography variant="labelLarge" sx={{ color: 'status.success.text', fontWeight: 700 }}>
          Uploaded
        </Typography>
      ) : (
        <Button
          size="small"
          disabled={importing}
          onClick={onUpload}
          data-testid="wallet_link_upload_file"
          sx={{ width: 'auto' }}
        >
          {importing ? 'Uploading…' : 'Upload file'}
        </Button>
      )}
      <Divider sx={{ flex: 1 }} />
    </Box>
  );
}

/**
 * Unlike the row with "or", this card keeps its import button after an upload, so further files
 * can follow.
 */
export function FolderCard({
  label,
  uploaded,
  busy,
  onImport,
}: {
  label: string | undefined;
  /**
   * Adds the tinted border and the check mark; the button does not depend on it.
   */
  uploaded: boolean;
  /**
   * Reaches just the button, which disables itself and shows the spinner.
   */
  busy: boolean;
  onImport: () => void;
}) {
  const theme = useTheme();
  return (
    <Box
      data-testid="wallet_link_folder_card"
      sx={{
        ...cardSx,
        ...(uploaded ? { borderColor: alpha(theme.palette.status.success.mark, 0.4) } : {}),
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <UploadFileOutlined sx={{ color: 'primaryText', fontSize: 32 }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="titleSmall" sx={{ fontWeight: 700 }}>
            Manual import
          </Typography>
          <Typography variant="bodySmall" sx={{ color: 'roles.onSurfaceVariant' }}>
            Upload a CSV, XLS or PDF statement
          </Typography>
        </Box>
        {uploaded && (
          <CheckCircleRounded sx={{ color: 'status.success.mark' }} aria-label="Uploaded" />
        )}
      </Box>
      {label !== undefined && (
        <Typography variant="bodySmall" sx={{ mt: 1, color: 'roles.onSurfaceVariant' }}>
          Statement type: {label}
        </Typography>
      )}
      <Divider sx={{ my: 1.5 }} />
      <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
        <PillButton
          text="Import file"
          busy={busy}
          onClick={onImport}
          testId="wallet_link_import_file"
        />
      </Box>
    </Box>
  );
}

/**
 * The whole card is the button, so a tap anywhere on it counts.
 */
export function AddRuleButton({
  count,
  disabled,
  onClick,
}: {
  /**
   * Shown next to the limit but not compared with it. Whether the button appears at all, and what
   * happens at the limit, is up to the caller.
   */
  count: number;
  disabled: boolean;
  onClick: () => void;
}) {
  // The vertical padding has to follow the spread: cardSx sets padding on all sides, and the later
  // value replaces it at the top and bottom.
  return (
    <ButtonBase
      disabled={disabled}
      onClick={onClick}
      data-testid="wallet_link_add_rule"
      sx={{ ...cardSx, width: '100%', justifyContent: 'flex-start', gap: 1.5, py: 1.5 }}
    >
      <AddRounded sx={{ color: 'primaryText' }} />
      <Typography variant="titleSmall" sx={{ flex: 1, textAlign: 'left', fontWeight: 600 }}>
        Add another rule
      </Typography>
      <Typography variant="labelLarge" sx={{ color: 'roles.onSurfaceVariant' }}>
        {count} / {MAX_RULES}
      </Typography>
    </ButtonBase>
  );
}

/**
 * A fixed space between blocks that a flex column cannot squeeze. Numbers above 1 are read by sx
 * as pixels, so 8 gives 8px, but a value above 0 and up to 1 is read as a share, so 1 would give
 * 100%.
 */
export function Gap({ px }: { px: number }): ReactNode {
  return <Box sx={{ height: px, flexShrink: 0 }} />;
}
