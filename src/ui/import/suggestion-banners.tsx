/*
 * Draws the feedback around automatic sorting suggestions: loading, the "Apply all" run, the
 * badges on its rows and the offer to remember a rule. The bulk banner takes its wording from
 * bulkApplyTexts, a pure function of the counts and flags, and leaves progress to its parent.
 * RememberPrompt has state of its own, a saving flag and a dismiss timer, while its parent decides
 * when the rule counts as remembered. Tinted fills are blended with their background before the
 * text colour is chosen, so that readability is judged on the colour actually seen.
 */
import CloseRounded from '@mui/icons-material/CloseRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { alpha, type Theme } from '@mui/material/styles';
import { useEffect, useRef, useState } from 'react';
import { argbToCss, argbWithOpacity, blendOver, cssHexToArgb } from '../../utils/argb-color.ts';
import { useSnackBar } from '../common/snack-bar-host.tsx';
import { tint } from './tint.ts';

/**
 * Stays translucent and serves the borders. Fills that carry text go through tint or
 * primaryTintStyle instead, since a text shade can be matched only to a blended colour.
 */
const primaryTint = (theme: Theme, opacity: number) => alpha(theme.palette.roles.primary, opacity);

/** A primary tint over the surface with primary text, or its nearest shade that reads. */
export function primaryTintStyle(theme: Theme, opacity: number) {
  // A theme colour that cssHexToArgb gives no number for is replaced by a fixed one, so the
  // blending below has numbers to work with. tint falls back on the same two values.
  const primary = cssHexToArgb(theme.palette.roles.primary) ?? 0xff0d98cc;
  const surface = cssHexToArgb(theme.palette.roles.surface) ?? 0xffffffff;
  // The text shade is chosen against this blended fill, not against the raw primary. At an opacity
  // of 0.16 the fill is mostly surface colour, so judging by the primary itself would give the
  // wrong contrast.
  const fill = blendOver(argbWithOpacity(primary, opacity), surface);
  return {
    bgcolor: argbToCss(fill),
    color: theme.palette.readableOn(fill, { preferred: primary }),
  };
}

/** While suggestions load: a thin bar and one of the loading texts. */
export function SuggestionLoadingBanner({ message }: { message: string }) {
  return (
    <Box
      data-testid="suggestion_loading_banner"
      sx={(theme) => ({
        borderRadius: '12px',
        overflow: 'hidden',
        ...tint(theme, theme.palette.roles.primary, 0.06, { under: 'page' }),
        border: `1px solid ${primaryTint(theme, 0.18)}`,
      })}
    >
      <LinearProgress aria-label="Loading suggestions" sx={{ height: 2 }} />
      <Typography
        variant="labelMedium"
        sx={{
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          px: 1.5,
          py: 1.25,
          lineHeight: 1.4,
          color: 'inherit',
        }}
      >
        <span aria-hidden>✨ </span>
        {message}
      </Typography>
    </Box>
  );
}

/**
 * The two flags select the phase: both false offers the button, isRunning shows the progress bar
 * and isFinished shows the outcome. At most one should be true, because the text follows
 * isFinished first while the bar follows isRunning alone.
 */
export interface BulkApplyBannerProps {
  readonly availableCount: number;
  readonly isRunning: boolean;
  /**
   * Measured against totalCount during a run, and used in its place in the final text when
   * totalCount is below 1.
   */
  readonly doneCount: number;
  readonly totalCount: number;
  readonly isFinished: boolean;
  /**
   * Read only once the run has finished. It is subtracted from the total, so it must not exceed
   * it.
   */
  readonly failureCount: number;
  readonly onApplyAll: () => void;
}

/** The banner's label and, after a run with failures, its second line. */
export function bulkApplyTexts(p: Omit<BulkApplyBannerProps, 'onApplyAll'>): {
  label: string;
  failures: string | undefined;
} {
  if (p.isFinished) {
    // A finished run without a total falls back on the done count: totalCount 0 with doneCount 3
    // reads "Done — sorted 3 transactions".
    const n = p.totalCount < 1 ? p.doneCount : p.totalCount;
    // With failures the label counts the successes: a total of 5 with 2 failures reads "Done —
    // sorted 3 of 5". The singular form applies only to a run of one without failures.
    const label =
      p.failureCount < 1
        ? n === 1
          ? 'Done — sorted 1 transaction'
          : `Done — sorted ${n} transactions`
        : `Done — sorted ${n - p.failureCount} of ${n}`;
    // Undefined rather than an empty string, because the banner tests for undefined to leave the
    // second line out.
    const failures =
      p.failureCount > 0
        ? p.failureCount === 1
          ? "1 couldn't be sorted — see details on the row"
          : `${p.failureCount} couldn't be sorted — see details on each row`
        : undefined;
    return { label, failures };
  }
  // Failures are held back until the run ends, even if failureCount is already above 0.
  if (p.isRunning) {
    return { label: `Sorting… (${p.doneCount} of ${p.totalCount} done)`, failures: undefined };
  }
  // A count of 0 takes the plural wording, so whether to show the banner with nothing to offer is
  // the caller's decision.
  return {
    label:
      p.availableCount === 1
        ? 'I can sort 1 of these for you'
        : `I can sort ${p.availableCount} of these for you`,
    failures: undefined,
  };
}

/** What "Apply all" can do, how far it got, and how it ended. */
export function BulkApplyBanner(props: BulkApplyBannerProps) {
  const { isRunning, isFinished, doneCount, totalCount, onApplyAll } = props;
  const { label, failures } = bulkApplyTexts(props);
  // The bar is indeterminate while totalCount is 0, since 0 / 0 would give NaN; otherwise 3 done
  // of 12 gives 25. The button is removed once the parent sets either flag, so a run cannot be
  // started again from here while one is going on.
  return (
    <Box
      data-testid="bulk_apply_banner"
      sx={(theme) => ({
        borderRadius: '12px',
        overflow: 'hidden',
        ...tint(theme, theme.palette.roles.primary, isFinished ? 0.1 : 0.06, { under: 'page' }),
        border: `1px solid ${primaryTint(theme, 0.2)}`,
      })}
    >
      {isRunning && (
        <LinearProgress
          aria-label="Sorting progress"
          variant={totalCount === 0 ? 'indeterminate' : 'determinate'}
          value={totalCount === 0 ? 0 : (doneCount / totalCount) * 100}
          sx={{ height: 2 }}
        />
      )}
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1.5, py: 1 }}>
        <Typography aria-hidden sx={{ fontWeight: 700, color: 'inherit' }}>
          {isFinished ? '✓' : '✨'}
        </Typography>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography
            variant="labelMedium"
            sx={{
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              lineHeight: 1.4,
              color: 'inherit',
            }}
          >
            {label}
          </Typography>
          {failures !== undefined && (
            <Typography variant="bodySmall" sx={{ color: 'roles.onSurfaceVariant' }}>
              {failures}
            </Typography>
          )}
        </Box>
        {!isRunning && !isFinished && (
          <Button
            data-testid="bulk_apply_all"
            size="small"
            onClick={onApplyAll}
            sx={{ color: 'inherit', fontWeight: 700 }}
          >
            Apply all
          </Button>
        )}
      </Box>
    </Box>
  );
}

/** A row sorted by the last "Apply all". */
export function JustSortedBadge() {
  // The tick is hidden from assistive technology, so the badge is read out as its words alone.
  return (
    <Box
      component="span"
      sx={(theme) => ({
        display: 'inline-flex',
        gap: 0.5,
        px: 1,
        py: 0.25,
        borderRadius: 999,
        fontSize: 11,
        fontWeight: 700,
        ...primaryTintStyle(theme, 0.16),
      })}
    >
      <span aria-hidden>✓</span>Just sorted
    </Box>
  );
}

/** A row "Apply all" could not sort; a tap tells why. */
export function CouldNotSortBadge({ reason }: { reason: string }) {
  // The reason follows "Couldn't sort: " unchanged and stays up for 5 seconds, so it should read
  // well after that colon. The badge sets its font family itself because browsers do not let a
  // native button inherit the page font.
  const snackBar = useSnackBar();
  return (
    <ButtonBase
      data-testid="could_not_sort_badge"
      onClick={() =>
        snackBar.show(`Couldn't sort: ${reason}`, { floating: true, durationMs: 5000 })
      }
      sx={(theme) => ({
        display: 'inline-flex',
        gap: 0.5,
        px: 1,
        py: 0.25,
        borderRadius: 999,
        fontSize: 11,
        fontWeight: 700,
        fontFamily: theme.typography.fontFamily,
        ...tint(theme, theme.palette.roles.error, 0.12, { text: theme.palette.errorText }),
      })}
    >
      <span aria-hidden>⚠</span>Couldn&apos;t sort
    </ButtonBase>
  );
}

export interface RememberPromptProps {
  readonly matchValue: string;
  readonly categoryName: string;
  /**
   * Owned by the parent: a successful onRemember does not switch the view by itself. Turning true
   * replaces the question with the confirmation and starts the dismiss timer.
   */
  readonly remembered: boolean;
  /**
   * Resolves to undefined on success or to the text to show on failure. It must report failures by
   * resolving, because the saving flag is cleared only after that.
   */
  readonly onRemember: () => Promise<string | undefined>;
  readonly onDismiss: () => void;
  /**
   * Called by the timer 3 seconds after remembered turns true, whereas onDismiss answers a tap on
   * "Not now".
   */
  readonly onAutoDismiss: () => void;
}

/** Offers to remember an applied suggestion's rule; says so once it is remembered. */
export function RememberPrompt({
  matchValue,
  categoryName,
  remembered,
  onRemember,
  onDismiss,
  onAutoDismiss,
}: RememberPromptProps) {
  const snackBar = useSnackBar();
  const [isSaving, setSaving] = useState(false);
  // Tells remember whether the prompt is still mounted after its await. A ref is needed because a
  // value captured at render time would be out of date by then.
  const shown = useRef(true);
  // Keeps the newest callback so that the timer effect can depend on remembered alone. With
  // onAutoDismiss as a dependency, a parent passing a new function on each render would restart
  // the 3 seconds every time.
  const autoDismiss = useRef(onAutoDismiss);
  autoDismiss.current = onAutoDismiss;
  useEffect(() => {
    // Set again on mount because React's strict mode runs the cleanup and then the effect once
    // more in development, which would otherwise leave the ref false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  useEffect(() => {
    if (!remembered) return;
    const timer = setTimeout(() => autoDismiss.current(), 3000);
    // Cancels the pending call when the prompt unmounts or remembered turns false again.
    return () => clearTimeout(timer);
  }, [remembered]);

  const remember = async () => {
    // Disables both buttons, so the rule is not submitted twice or dismissed halfway through a
    // save.
    setSaving(true);
    const failure = await onRemember();
    // If the parent removed the prompt during the save, the result is dropped, including any
    // failure text.
    if (!shown.current) return;
    setSaving(false);
    // After a failure the question is still there with its buttons enabled, so the user can try
    // again.
    if (failure !== undefined) snackBar.show(failure);
  };

  return (
    <Box
      data-testid="remember_prompt"
      sx={(theme) => ({
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        mx: 1.5,
        mb: 1,
        px: 1.5,
        py: 0.75,
        borderRadius: '10px',
        border: `1px solid ${primaryTint(theme, 0.22)}`,
        ...(remembered
          ? tint(theme, theme.palette.roles.primary, 0.08)
          : { bgcolor: theme.palette.roles.surface, color: theme.palette.primaryText }),
        transition: 'background-color 200ms',
      })}
    >
      <Typography aria-hidden sx={{ fontWeight: 700, color: 'inherit' }}>
        {remembered ? '✓' : '🧠'}
      </Typography>
      {remembered ? (
        <Typography variant="labelMedium" sx={{ color: 'inherit', flex: 1 }}>
          Got it — I&apos;ll remember
        </Typography>
      ) : (
        <>
          <Typography
            variant="bodySmall"
            sx={{
              flex: 1,
              minWidth: 0,
              color: 'roles.onSurfaceVariant',
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            Remember to assign <b>&ldquo;{matchValue}&rdquo;</b> as <b>{categoryName}</b>?
          </Typography>
          <Button
            size="small"
            data-testid="remember_prompt_remember"
            disabled={isSaving}
            onClick={() => void remember()}
            sx={{ color: 'inherit', minWidth: 72 }}
          >
            {isSaving ? <CircularProgress size={14} aria-label="Saving" /> : 'Remember'}
          </Button>
          <IconButton
            size="small"
            aria-label="Not now"
            title="Not now"
            data-testid="remember_prompt_dismiss"
            disabled={isSaving}
            onClick={onDismiss}
          >
            <CloseRounded sx={{ fontSize: 16 }} />
          </IconButton>
        </>
      )}
    </Box>
  );
}
