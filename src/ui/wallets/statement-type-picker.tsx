/*
 * Lets the user choose one of the statement types on offer, either inline or inside a sheet. The
 * picker first decides whether a wallet type is still missing; if so it shows a single tile
 * leading to that choice, otherwise it lists the types or a note that there are none. A tapped row
 * reports its type object through a callback, and the sheet variant uses that callback to close
 * itself with the type. Saving is left to the parent, which signals it through the busy flag.
 */
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import FolderOutlined from '@mui/icons-material/FolderOutlined';
import LinkRounded from '@mui/icons-material/LinkRounded';
import MailOutlineRounded from '@mui/icons-material/MailOutlineRounded';
import UploadFileOutlined from '@mui/icons-material/UploadFileOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useClosePage } from '../../routing/page-context.tsx';
import {
  statementTypeLabel,
  statementTypeSourceLine,
  textOf,
  type StatementType,
} from './models/wallet-link-rules.ts';

/**
 * Takes an unknown value because statement types are loosely typed maps. The cases mirror those of
 * `statementTypeSourceLine`, so an unrecognised or absent source gets the upload icon beside the
 * text "Other"; a new source type needs a case in both places.
 */
function SourceIcon({ source }: { source: unknown }) {
  const sx = { color: 'primaryText' } as const;
  if (source === 'email') return <MailOutlineRounded sx={sx} />;
  if (source === 'folder') return <FolderOutlined sx={sx} />;
  return <UploadFileOutlined sx={sx} />;
}

function StatementTypeRow({
  type,
  busy,
  onPick,
}: {
  type: StatementType;
  /**
   * While true, the row ignores taps and swaps its chevron for a spinner.
   */
  busy: boolean;
  onPick: () => void;
}) {
  // Only a boolean true counts: the map's values are unchecked, so a text "true" or the number 1
  // gives no badge and no thicker border.
  const recommended = type['is_primary'] === true;
  // The click handler is removed while busy because `aria-disabled` only informs assistive
  // technology and blocks nothing by itself. Unlike `disabled`, this leaves the button focusable.
  return (
    <ButtonBase
      onClick={busy ? undefined : onPick}
      aria-disabled={busy}
      data-testid={`statement_type_row_${textOf(type['code']) ?? ''}`}
      sx={{
        width: '100%',
        justifyContent: 'flex-start',
        gap: 1.5,
        p: 1.5,
        borderRadius: '12px',
        bgcolor: 'roles.surface',
        border: recommended ? '1.5px solid' : '1px solid',
        borderColor: recommended ? 'primaryText' : 'roles.outlineVariant',
        textAlign: 'left',
      }}
    >
      <SourceIcon source={type['source_type']} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
          <Typography variant="titleSmall" sx={{ fontWeight: 700 }}>
            {statementTypeLabel(type)}
          </Typography>
          {recommended && (
            <Box
              component="span"
              sx={{
                px: 0.75,
                borderRadius: '6px',
                bgcolor: 'roles.primaryContainer',
                color: 'roles.onPrimaryContainer',
                fontSize: 11,
                fontWeight: 700,
              }}
            >
              Recommended
            </Box>
          )}
        </Box>
        <Typography variant="bodySmall" sx={{ color: 'roles.onSurfaceVariant' }}>
          {statementTypeSourceLine(type)}
        </Typography>
      </Box>
      {busy ? (
        <CircularProgress size={18} aria-label="Saving" />
      ) : (
        <ChevronRightRounded sx={{ color: 'roles.onSurfaceVariant' }} />
      )}
    </ButtonBase>
  );
}

export interface StatementTypePickerProps {
  /**
   * Listed in the order given; a recommended type is highlighted but not moved to the top.
   */
  types: readonly StatementType[];
  /**
   * Applies to the whole list, so every row shows a spinner and not just the one tapped.
   */
  busy: boolean;
  onPick: (type: StatementType) => void;
  typeLabel: string;
  /**
   * Decided by the caller; an empty `types` list alone does not lead to the wallet type tile.
   */
  needsWalletType: boolean;
  /**
   * Needed whenever `needsWalletType` can be true, as it is the tile's only action; without it,
   * tapping the tile does nothing.
   */
  onChangeWalletType?: () => void;
}

/** The statement types a wallet offers, or the way to give it a wallet type first. */
export function StatementTypePicker({
  types,
  busy,
  onPick,
  typeLabel,
  needsWalletType,
  onChangeWalletType,
}: StatementTypePickerProps) {
  // Checked before the list, so in this state `types`, `typeLabel` and `busy` have no effect.
  if (needsWalletType) {
    return (
      <Box>
        <Typography variant="bodyMedium">This wallet has no wallet type yet.</Typography>
        <ButtonBase
          onClick={onChangeWalletType}
          data-testid="wallet_link_pick_wallet_type"
          sx={{
            mt: 1.5,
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
          <LinkRounded sx={{ color: 'primaryText' }} />
          <Box sx={{ flex: 1 }}>
            <Typography variant="titleSmall" sx={{ fontWeight: 700 }}>
              Pick a wallet type
            </Typography>
            <Typography variant="bodySmall" sx={{ color: 'roles.onSurfaceVariant' }}>
              Then choose a statement type to set up auto-import for this wallet.
            </Typography>
          </Box>
          <ChevronRightRounded sx={{ color: 'roles.onSurfaceVariant' }} />
        </ButtonBase>
      </Box>
    );
  }
  // Row keys join the code with the index, so repeated or missing codes still give distinct keys:
  // two types without a code become "-0" and "-1". The row test ids use the code alone and can
  // therefore coincide.
  return (
    <Box data-testid="statement_type_picker">
      <Typography
        variant="labelLarge"
        component="h2"
        sx={{ color: 'roles.onSurfaceVariant', fontWeight: 700, mb: 1 }}
      >
        Choose a statement type · {typeLabel}
      </Typography>
      {types.length === 0 ? (
        <Box
          sx={{
            p: 2,
            borderRadius: '12px',
            border: '1px solid',
            borderColor: 'roles.outlineVariant',
          }}
        >
          <Typography variant="bodyMedium" sx={{ color: 'roles.onSurfaceVariant' }}>
            No statement types are configured for this wallet type yet.
          </Typography>
        </Box>
      ) : (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
          {types.map((type, i) => (
            <StatementTypeRow
              key={`${textOf(type['code']) ?? ''}-${i}`}
              type={type}
              busy={busy}
              onPick={() => onPick(type)}
            />
          ))}
        </Box>
      )}
    </Box>
  );
}

/** The picker in a sheet: a tapped row closes it with that type. */
export function StatementTypePickerSheet({
  types,
  typeLabel,
}: {
  types: readonly StatementType[];
  typeLabel: string;
}) {
  // The type argument is the result the opener receives: the very object from `types`, not its
  // code.
  const close = useClosePage<StatementType>();
  // The first tap closes the sheet, so no saving state is shown here and busy stays false. With
  // `needsWalletType` fixed to false, the sheet can leave out `onChangeWalletType`; an empty list
  // shows the note instead.
  return (
    <Box data-testid="statement_type_sheet" sx={{ p: 2, pb: 3 }}>
      <StatementTypePicker
        types={types}
        busy={false}
        onPick={(t) => close(t)}
        typeLabel={typeLabel}
        needsWalletType={false}
      />
    </Box>
  );
}
