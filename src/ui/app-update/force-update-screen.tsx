/*
 * Draws a full page that asks for the update and then follows the download in place. All changing
 * state lives in the shared AppUpdateNotifier: each render reads the message, the download flag,
 * the progress and the error from it, and the button hands control back through startUpdate. The
 * progress block and the button replace each other, so a second start cannot be tapped while
 * isDownloading is true. A failure turns the button into a retry and takes the place of the
 * install hint.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { useService } from '../../config/service-context.tsx';
import { CentredPage } from '../../core/components/centred-page.tsx';
import { AppUpdateNotifier } from '../../notifiers/app-update-notifier.ts';
import { useBackInterceptor } from '../../routing/page-context.tsx';
import { useListenable } from '../../utils/use-listenable.ts';

/**
 * Chosen with ||, so an empty message falls back to this text just as a missing one does.
 */
export const forceUpdateDefaultMessage =
  'A required update is available. Please update Quillovance to continue.';
export const splashImagePath = '/assets/images/quillovancesplash.png';

/** Blocks the app until it is updated; the back action cannot close it. */
export function ForceUpdateScreen() {
  // The notifier changes its fields in place and then notifies, so the fields have to be read
  // again in each render; a copy kept across renders would go stale.
  const notifier = useListenable(useService(AppUpdateNotifier));
  // Returning true reports the back action as handled, which keeps the router from leaving the
  // page.
  useBackInterceptor(() => true);
  const { updateInfo, isDownloading, downloadProgress, downloadError } = notifier;
  // A progress of 0.424 gives the text 42%, while the bar receives the unrounded 42.4. At exactly
  // 0 neither is used: the bar is indeterminate and the text has no number.
  const percent = Math.round(downloadProgress * 100);
  return (
    <CentredPage testId="force_update_screen" py={6}>
      <Box component="img" src={splashImagePath} alt="Quillovance" sx={{ height: 80 }} />
      <Typography variant="headlineLarge" component="h1">
        Update Required
      </Typography>
      <Typography variant="bodyLarge" color="text.secondary">
        {updateInfo.message || forceUpdateDefaultMessage}
      </Typography>
      {isDownloading ? (
        <Box sx={{ width: '100%', maxWidth: 320, mt: 1 }}>
          <LinearProgress
            aria-label="Downloading update"
            {...(downloadProgress > 0
              ? { variant: 'determinate', value: downloadProgress * 100 }
              : { variant: 'indeterminate' })}
          />
          <Typography variant="bodyMedium" sx={{ mt: 1.5 }}>
            {downloadProgress > 0 ? `Downloading… ${percent}%` : 'Downloading…'}
          </Typography>
        </Box>
      ) : (
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5 }}>
          <Button
            variant="contained"
            size="large"
            data-testid="force_update_button"
            onClick={() => void notifier.startUpdate()}
            // White on the primary colour reaches the contrast of large text only.
            sx={{ fontSize: 19, fontWeight: 700 }}
          >
            {downloadError ? 'Retry' : 'Update Now'}
          </Button>
          {downloadError ? (
            <Typography
              variant="bodyMedium"
              role="alert"
              sx={(theme) => ({ color: theme.palette.errorText })}
            >
              {downloadError}
            </Typography>
          ) : (
            notifier.usesDirectInstall && (
              <Typography variant="bodySmall" color="text.secondary">
                You&apos;ll see a system prompt to confirm the install.
              </Typography>
            )
          )}
        </Box>
      )}
    </CentredPage>
  );
}
