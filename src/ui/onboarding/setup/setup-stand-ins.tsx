import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useEffect, useState, type ReactNode } from 'react';
import type { WalletRepository } from '../../../data/repositories/wallet-repository.ts';
import type { StatementService } from '../../../data/services/statement-service.ts';
import { useListenable } from '../../../utils/use-listenable.ts';
import type { OnboardingViewModel } from '../view_models/onboarding-view-model.ts';

// Stand-ins for the statement preview and categorise pages of the set-up, which are still to
// come: each keeps the page's way on through the flow, so the set-up can be walked end to end.

function StandIn({
  testId,
  title,
  text,
  children,
}: {
  testId: string;
  title: string;
  text: string;
  children: ReactNode;
}) {
  return (
    <Box
      data-testid={testId}
      sx={{ flex: 1, display: 'flex', flexDirection: 'column', px: 2.5, pt: 2 }}
    >
      <Typography variant="headlineLarge" component="h2">
        {title}
      </Typography>
      <Typography variant="bodyMedium" color="text.secondary" sx={{ mt: 0.75, flex: 1 }}>
        {text}
      </Typography>
      <Box
        sx={{
          pb: 'calc(12px + env(safe-area-inset-bottom))',
          display: 'flex',
          flexDirection: 'column',
          gap: 1,
        }}
      >
        {children}
      </Box>
    </Box>
  );
}
/** The first statement's preview: its one button imports every session and moves on. */
export function StatementPreviewStandIn({
  vm,
  statements,
  walletRepository,
}: {
  vm: OnboardingViewModel;
  statements: Pick<StatementService, 'confirmAndApply' | 'import'>;
  walletRepository: Pick<WalletRepository, 'getTransactions'>;
}) {
  const [importing, setImporting] = useState(false);
  useEffect(() => {
    let shown = true;
    if (importing) {
      void vm
        .importSelectedAndLoadUncategorized(statements, walletRepository)
        .then(() => {
          if (shown) vm.goTo(9);
        })
        .finally(() => {
          if (shown) setImporting(false);
        });
    }
    return () => {
      shown = false;
    };
  }, [importing, vm, statements, walletRepository]);
  return (
    <StandIn
      testId="ob_statement_preview_page"
      title="Preview"
      text="Import the statements waiting for review."
    >
      <Button
        variant="contained"
        size="large"
        fullWidth
        disabled={importing}
        onClick={() => setImporting(true)}
      >
        Import all transactions
      </Button>
    </StandIn>
  );
}

/** Categorising the imported transactions: skips them one by one, or moves on when none is left. */
export function CategoriseStandIn({ vm }: { vm: OnboardingViewModel }) {
  useListenable(vm);
  const current = vm.currentUncategorized();
  const nothing = !vm.loadingUncategorized && current === undefined;
  useEffect(() => {
    if (!nothing) return;
    const frame = requestAnimationFrame(() => vm.goTo(10));
    return () => cancelAnimationFrame(frame);
  }, [nothing, vm]);
  if (current === undefined) return null;
  return (
    <StandIn testId="ob_categorise_page" title="What was this for?" text={current.description}>
      <Button variant="text" fullWidth onClick={() => vm.skipAndAdvance()}>
        Skip this one
      </Button>
    </StandIn>
  );
}
