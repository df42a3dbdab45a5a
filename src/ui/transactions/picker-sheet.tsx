/*
 * Shows a sheet from which the user picks one item, or creates one, and hands back its id and
 * name. The request supplies the texts, the icon, the items and an optional way to create; a state
 * object turns the items into one of four contents: loading, failed, empty or list. A tap on a row
 * closes the sheet with that row's pair, and a successful creation closes it with the new pair.
 * The close button ends it without a result, which the caller receives as undefined.
 */
import AddRounded from '@mui/icons-material/AddRounded';
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import SavingsRounded from '@mui/icons-material/SavingsRounded';
import TrendingUpRounded from '@mui/icons-material/TrendingUpRounded';
import WifiOffRounded from '@mui/icons-material/WifiOffRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useState, type ReactNode } from 'react';
import type { AppRouter } from '../../routing/app-page.ts';
import { useClosePage } from '../../routing/page-context.tsx';
import { showSheet } from '../../routing/show-sheet.tsx';
import { cssHexToArgb } from '../../utils/argb-color.ts';
import { useListenable } from '../../utils/use-listenable.ts';
import { useOwnedState } from '../common/use-owned-state.ts';
import { WalletTypeIcon } from '../common/wallet-type-icon.tsx';
import {
  PickerSheetState,
  pickerItemKeys,
  type PickedPair,
  type PickerIcon,
} from './view_models/picker-sheet-state.ts';
import type { PickerRequest } from './view_models/select-kind-page-state.ts';

/**
 * The Record type demands an entry for each PickerIcon, so a new icon name fails type checking
 * until it is added here. The icon serves the empty state and the rows that have no wallet type
 * icon.
 */
const ICONS: Record<PickerIcon, typeof PersonRounded> = {
  wallet: AccountBalanceWalletRounded,
  person: PersonRounded,
  asset: TrendingUpRounded,
  savings: SavingsRounded,
};

/**
 * Gives the loading, failed and empty states one shared layout; the list has its own grid.
 */
function Centred({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{ py: 4, px: 3, display: 'grid', justifyItems: 'center', gap: 1, textAlign: 'center' }}
    >
      {children}
    </Box>
  );
}

/** A list to link the transaction to, with its loading, failed and empty states. */
export function PickerSheet({ request }: { request: PickerRequest }) {
  // Called with a pair it delivers a choice, called with nothing it just leaves. The type argument
  // must stay the same as the result type used when the sheet is opened.
  const close = useClosePage<PickedPair>();
  // Keeps the create callback of the first render, so a later request object does not swap it
  // under the state. The arrow matters: React calls a function given directly to useState as an
  // initialiser, which would run the callback instead of storing it.
  const [created] = useState(() => request.create);
  // The content, the create button's presence and its disabled state are all read from this one
  // object, which receives the items and the kept callback when it is built.
  const state = useListenable(useOwnedState(() => new PickerSheetState(request.items, created)));
  const Icon = ICONS[request.icon];
  // The icon takes its colour as an ARGB number, not as CSS text. If the theme colour cannot be
  // converted, the fallback applies: 0xff616161 is alpha ff with 61 for red, green and blue, an
  // opaque grey.
  const initialsColour = cssHexToArgb(useTheme().palette.roles.onSurfaceVariant) ?? 0xff616161;
  // Held in one constant so that the four checks below judge the same value, and content.items is
  // read from the very object whose state was found to be list.
  const content = state.content;
  // Only an absent label falls back; an empty one would be shown as it is.
  const createLabel = request.createLabel ?? 'Add new';
  // Shared by the button of the empty state and the row at the top of the list. Both are disabled
  // while state.isCreating holds, so a second tap does not start another creation.
  const create = () => {
    // Creation is asynchronous, so the sheet may have been left before it ends. The isDisposed
    // check then keeps close from being called for a sheet that is gone. A result of undefined
    // leaves the sheet open, and the user can pick a row or try again.
    void state.createItem().then((pair) => {
      if (pair !== undefined && !state.isDisposed) close(pair);
    });
  };
  // The sheet grows to at most 68% of the viewport height. The middle box takes the remaining
  // space and scrolls, while the heading stays in place; its minHeight of 0 is needed because a
  // flex item otherwise may refuse to shrink below its content. Row keys join id and position, so
  // two items with id w1 at positions 0 and 2 become w1-0 and w1-2 and stay distinct.
  return (
    <Box
      data-testid="ob_picker_sheet"
      sx={{ maxHeight: '68dvh', display: 'flex', flexDirection: 'column' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1, px: 2.5, pt: 2.5, pb: 1.5 }}>
        <Box sx={{ flex: 1 }}>
          <Typography variant="titleLarge" component="h2" sx={{ fontWeight: 700 }}>
            {request.title}
          </Typography>
          <Typography variant="bodySmall" component="p" sx={{ color: 'roles.onSurfaceVariant' }}>
            {request.subtitle}
          </Typography>
        </Box>
        <IconButton
          aria-label="Close"
          onClick={() => close()}
          sx={{ border: 1, borderColor: 'roles.outline' }}
        >
          <CloseRounded />
        </IconButton>
      </Box>
      <Divider />
      <Box sx={{ overflowY: 'auto', flex: 1, minHeight: 0 }}>
        {content.state === 'loading' && (
          <Centred>
            <CircularProgress aria-label="Loading" />
          </Centred>
        )}
        {content.state === 'failed' && (
          <Centred>
            <WifiOffRounded sx={{ fontSize: 36, color: 'roles.onSurfaceVariant' }} />
            <Typography variant="titleSmall">Failed to load</Typography>
            <Typography variant="bodySmall" sx={{ color: 'roles.onSurfaceVariant' }}>
              Check your connection and try again.
            </Typography>
          </Centred>
        )}
        {content.state === 'empty' && (
          <Centred>
            <Icon sx={{ fontSize: 36, color: 'roles.onSurfaceVariant' }} />
            <Typography variant="titleSmall">Nothing here yet</Typography>
            {state.hasCreate ? (
              <>
                <Typography variant="bodySmall" sx={{ color: 'roles.onSurfaceVariant' }}>
                  Add one to link this transaction.
                </Typography>
                <Button
                  variant="contained"
                  startIcon={<AddRounded />}
                  data-testid="ob_picker_sheet_create"
                  disabled={state.isCreating}
                  onClick={create}
                >
                  {createLabel}
                </Button>
              </>
            ) : (
              <Typography variant="bodySmall" sx={{ color: 'roles.onSurfaceVariant' }}>
                Create one first, then come back to link it.
              </Typography>
            )}
          </Centred>
        )}
        {content.state === 'list' && (
          // One column no wider than the sheet, however long a one-line name is.
          <Box sx={{ display: 'grid', gridTemplateColumns: 'minmax(0, 1fr)', gap: 1, p: 2 }}>
            {state.hasCreate && (
              <ButtonBase
                data-testid="ob_picker_sheet_create"
                disabled={state.isCreating}
                onClick={create}
                sx={{
                  justifyContent: 'flex-start',
                  gap: 1.5,
                  p: 1.5,
                  borderRadius: 3,
                  bgcolor: 'roles.primaryContainer',
                  color: 'roles.onPrimaryContainer',
                  fontWeight: 600,
                }}
              >
                <AddRounded />
                {createLabel}
              </ButtonBase>
            )}
            {content.items.map((item, i) => (
              <ButtonBase
                key={`${item.id}-${i}`}
                data-testid={pickerItemKeys(content.items)[i]}
                onClick={() => close({ id: item.id, name: item.name })}
                sx={{
                  justifyContent: 'flex-start',
                  textAlign: 'left',
                  gap: 1.5,
                  p: 1.25,
                  borderRadius: 3,
                  border: 1,
                  borderColor: 'roles.outlineVariant',
                }}
              >
                <Box
                  sx={{
                    width: 36,
                    height: 36,
                    borderRadius: 2,
                    display: 'grid',
                    placeItems: 'center',
                    bgcolor: 'roles.surfaceContainerHighest',
                    color: 'roles.onSurfaceVariant',
                  }}
                >
                  {item.walletTypeIconUrl !== undefined ? (
                    <WalletTypeIcon
                      iconUrl={item.walletTypeIconUrl}
                      label={item.name}
                      size={22}
                      color={initialsColour}
                    />
                  ) : (
                    <Icon sx={{ fontSize: 20 }} />
                  )}
                </Box>
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Typography variant="bodyLarge" component="div" noWrap sx={{ fontWeight: 600 }}>
                    {item.name}
                  </Typography>
                  {item.subtitle !== undefined && item.subtitle !== '' && (
                    <Typography
                      variant="bodySmall"
                      component="div"
                      sx={{ color: 'roles.onSurfaceVariant' }}
                    >
                      {item.subtitle}
                    </Typography>
                  )}
                </Box>
                <ChevronRightRounded sx={{ color: 'roles.onSurfaceVariant' }} />
              </ButtonBase>
            ))}
          </Box>
        )}
      </Box>
      <Box sx={{ height: 'calc(12px + env(safe-area-inset-bottom, 0px))' }} />
    </Box>
  );
}

/**
 * Opens the sheet and resolves with the picked or newly created pair, or with undefined when it
 * was closed without one. The request's title serves both as the visible heading and as the
 * sheet's label.
 */
export function showPickerSheet(
  router: AppRouter,
  request: PickerRequest,
): Promise<PickedPair | undefined> {
  // PickedPair is also the type the component gives to useClosePage. Change both together, so that
  // the promise's type still describes what close passes.
  return showSheet<PickedPair, { request: PickerRequest }>(
    router,
    PickerSheet,
    { request },
    { label: request.title },
  );
}
