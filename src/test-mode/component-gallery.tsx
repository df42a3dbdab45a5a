/*
 * Lays out a heading, an illustration, a loading placeholder and an error banner in one fixed
 * column. The component takes no props and holds no state, so what it passes to the shared
 * components is the same on each render. Nothing is fetched: the loading card stays a placeholder
 * and the banner text is a constant.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { AppShimmer, AppShimmerBox } from '../core/components/app-shimmer.tsx';
import { ErrorBanner } from '../core/components/error-banner.tsx';
import { ForgotPasswordFlowIllustration } from '../core/components/forgot-password-flow-illustration.tsx';

// Test builds only: the shared components on one page, so end-to-end tests can check how
// they lay out in a real browser.
export function ComponentGallery() {
  // The column is centred by its auto side margins and capped at 480 pixels, so a wider window
  // adds space around it and does not stretch it. Tests find the page through the test id on the
  // outer element, which has to stay in step with them.
  return (
    <Box component="main" data-testid="component_gallery">
      <Box sx={{ p: 3, maxWidth: 480, mx: 'auto' }}>
        <Stack spacing={3}>
          <Box>
            <Typography variant="displaySmall" component="h1">
              Quillovance
            </Typography>
            <Typography variant="bodyLarge" color="text.secondary">
              Your money, sorted.
            </Typography>
          </Box>
          <Box sx={{ display: 'flex', justifyContent: 'center' }}>
            <ForgotPasswordFlowIllustration width={220} />
          </Box>
          <Card sx={{ p: 2 }}>
            <Typography variant="titleMedium" component="h2" sx={{ mb: 2 }}>
              Loading
            </Typography>
            <AppShimmer
              child={
                <Stack spacing={1.5}>
                  <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center' }}>
                    <AppShimmerBox height={40} width={40} radius={999} />
                    <AppShimmerBox height={16} width={160} radius={8} />
                  </Stack>
                  <AppShimmerBox height={56} width={Infinity} radius={12} />
                  <AppShimmerBox height={56} width={Infinity} radius={12} />
                </Stack>
              }
            />
          </Card>
          <ErrorBanner message="We could not reach the server. Check your connection and try again." />
        </Stack>
      </Box>
    </Box>
  );
}
