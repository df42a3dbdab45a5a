/*
 * Shows a searchable, grouped list of wallet types and hands the tapped one back to whoever opened
 * the page. `WalletTypePickerPage` owns the state object, starts its load and chooses between a
 * spinner, an error with a retry button, and the list. `Content` reads the query and the groups
 * from that same state object and writes typed text back to it, while `TypeTile` only draws what
 * its props say. A tap travels the other way: from the tile through `onTap` and `onPick` to
 * `close`, which ends the page with the whole option.
 */
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useEffect } from 'react';
import { useService } from '../../config/service-context.tsx';
import type { WalletTypeOption } from '../../data/models/wallet-type-option.ts';
import { WalletTypeRepository } from '../../data/repositories/wallet-type-repository.ts';
import { useClosePage } from '../../routing/page-context.tsx';
import { argbToCss, argbWithOpacity } from '../../utils/argb-color.ts';
import { useListenable } from '../../utils/use-listenable.ts';
import { CircleBackButton } from '../common/circle-back-button.tsx';
import { useOwnedState } from '../common/use-owned-state.ts';
import { WalletTypeIcon } from '../common/wallet-type-icon.tsx';
import { WalletTypePickerState } from './view_models/wallet-type-picker-state.ts';

/**
 * The catalogue as a full page, pushed with `router.pushPage`; closes with the tapped type,
 * or nothing when left by going back.
 */
export function WalletTypePickerPage({ currentCode }: { currentCode?: string | undefined }) {
  const repository = useService(WalletTypeRepository);
  const close = useClosePage<WalletTypeOption>();
  // The effect below depends on `state`, so this has to yield the same object from one render to
  // the next. A new object per render would cancel the waiting frame and schedule another load
  // each time.
  const state = useListenable(
    useOwnedState(() => new WalletTypePickerState(repository, currentCode)),
  );
  // Loading waits for an animation frame instead of starting inside the effect. If the page
  // unmounts before that frame, the cleanup cancels it and `load` is never called; once the frame
  // has run, the cleanup no longer has anything to stop. The same cleanup keeps a mount, unmount
  // and mount in quick succession from loading twice.
  useEffect(() => {
    const frame = requestAnimationFrame(() => void state.load());
    return () => cancelAnimationFrame(frame);
  }, [state]);

  // The order of the checks matters: loading comes first, so an error still held during a load
  // stays hidden behind the spinner. The error is compared with `undefined` rather than tested for
  // truth, so an empty message would still bring up the retry button. `Content` is mounted only
  // when neither applies.
  return (
    <Box
      data-testid="wallet_type_picker_page"
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
      }}
    >
      <Box
        component="header"
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1.5,
          px: 2,
          pt: 'calc(8px + env(safe-area-inset-top))',
          pb: 1,
          minHeight: 56,
        }}
      >
        <CircleBackButton onClick={() => close()} />
        <Typography variant="titleLarge" component="h1">
          Pick a wallet type
        </Typography>
      </Box>
      {state.isLoading ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress aria-label="Loading wallet types" />
        </Box>
      ) : state.error !== undefined ? (
        <Box
          data-testid="wallet_type_picker_error"
          sx={{
            flex: 1,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            textAlign: 'center',
            gap: 1.5,
            px: 4,
          }}
        >
          <ErrorOutlineRounded aria-hidden sx={{ fontSize: 44, color: 'error.main' }} />
          <Typography variant="bodyMedium">{state.error}</Typography>
          <Button
            variant="contained"
            onClick={() => void state.load()}
            sx={{ width: 'auto', px: 4 }}
          >
            Retry
          </Button>
        </Box>
      ) : (
        <Content state={state} onPick={(type) => close(type)} />
      )}
    </Box>
  );
}

/**
 * The search field is controlled: its text is `state.query`, so a keystroke shows only after
 * `setQuery` has changed the state and the page has rendered again. The list box takes the
 * remaining height, and `minHeight: 0` lets it shrink below its content, so the tiles scroll while
 * the header and the search field stay in place. Categories must be unique among the groups, and
 * codes within a group, because they serve as React keys.
 */
function Content({
  state,
  onPick,
}: {
  state: WalletTypePickerState;
  onPick: (type: WalletTypeOption) => void;
}) {
  // Asked for again on every render, so the list follows the state without a copy kept here. An
  // empty result shows the "No matching" text, even when the query is empty.
  const groups = state.groups();
  return (
    <>
      <Box sx={{ px: 2, pb: 1 }}>
        <TextField
          fullWidth
          size="small"
          value={state.query}
          onChange={(e) => state.setQuery(e.target.value)}
          placeholder="Search wallet types"
          slotProps={{
            htmlInput: { 'aria-label': 'Search wallet types', enterKeyHint: 'search' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <SearchRounded aria-hidden />
                </InputAdornment>
              ),
            },
          }}
        />
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2, pb: 3 }}>
        {groups.length === 0 ? (
          <Typography color="text.secondary" sx={{ textAlign: 'center', mt: 6 }}>
            No matching wallet types.
          </Typography>
        ) : (
          groups.map((group) => (
            <Box component="section" key={group.category} aria-label={group.header}>
              <Typography
                variant="labelMedium"
                component="h2"
                sx={{ color: 'text.secondary', fontWeight: 700, mt: 2, mb: 1 }}
              >
                {group.header}
              </Typography>
              <Box sx={{ display: 'grid', gap: 1 }}>
                {group.types.map((type) => (
                  <TypeTile
                    key={type.code}
                    type={type}
                    current={state.isCurrent(type)}
                    onTap={() => onPick(type)}
                  />
                ))}
              </Box>
            </Box>
          ))
        )}
      </Box>
    </>
  );
}

/**
 * The icon's backdrop is the type's own colour with its alpha replaced, not multiplied: 0.12
 * becomes round(30.6) = 31 of 255, so 0xFF3366CC is drawn as rgba(51, 102, 204, 0.122). The icon
 * box may not shrink, while `minWidth: 0` lets the text column do so, which makes long labels wrap
 * instead of pushing the trailing icon out. An empty description leaves out its line; a longer one
 * is cut after two.
 */
function TypeTile({
  type,
  current,
  onTap,
}: {
  type: WalletTypeOption;
  /**
   * Changes only the border, the trailing icon and `aria-current`; the current type can still be
   * tapped and is then returned like any other.
   */
  current: boolean;
  onTap: () => void;
}) {
  return (
    <ButtonBase
      onClick={onTap}
      aria-current={current ? 'true' : undefined}
      data-testid={`wallet_type_option_${type.code}`}
      sx={(theme) => ({
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        width: '100%',
        p: 1.5,
        textAlign: 'start',
        borderRadius: '14px',
        bgcolor: theme.palette.roles.surface,
        border: current
          ? `1.5px solid ${theme.palette.roles.primary}`
          : `1px solid ${theme.palette.roles.outline}`,
      })}
    >
      <Box
        sx={{
          width: 40,
          height: 40,
          borderRadius: '10px',
          flexShrink: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          bgcolor: argbToCss(argbWithOpacity(type.color, 0.12)),
        }}
      >
        <WalletTypeIcon iconUrl={type.iconUrl} label={type.label} size={22} color={type.color} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="bodyLarge" sx={{ fontWeight: 700 }}>
          {type.label}
        </Typography>
        {type.description !== '' && (
          <Typography
            variant="bodySmall"
            color="text.secondary"
            sx={{
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {type.description}
          </Typography>
        )}
      </Box>
      {current ? (
        <CheckCircleRounded
          aria-label="Current type"
          sx={(theme) => ({ color: theme.palette.roles.primary })}
        />
      ) : (
        <ChevronRightRounded
          aria-hidden
          sx={(theme) => ({ color: alpha(theme.palette.roles.onSurface, 0.5) })}
        />
      )}
    </ButtonBase>
  );
}
