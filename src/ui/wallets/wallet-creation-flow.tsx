/*
 * Hosts the two steps of adding wallets under one header: a picker, then a naming page for the
 * wallet at hand. The flow state decides which step shows, what the title says and when the flow
 * is over, and this component only draws it and passes events on. Both pages work on the same view
 * model, so the picks carry over from one to the other.
 */
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useEffect } from 'react';
import { useService } from '../../config/service-context.tsx';
import { WalletTypeRepository } from '../../data/repositories/wallet-type-repository.ts';
import { useRouter } from '../../routing/page-context.tsx';
import { useListenable } from '../../utils/use-listenable.ts';
import { TutorialHost } from '../common/tutorial/tutorial-host.tsx';
import { useOwnedState } from '../common/use-owned-state.ts';
import { NameWalletPage } from '../onboarding/setup/name-wallet-page.tsx';
import { WalletPickerPage } from '../onboarding/setup/wallet-picker-page.tsx';
import { WalletCreationFlowState } from './view_models/wallet-creation-flow-state.ts';

/** The add-wallet screen: pick wallet types, then name and create each picked wallet. */
export function WalletCreationFlow({ onDone }: { onDone: () => void }) {
  const router = useRouter();
  const walletTypes = useService(WalletTypeRepository);
  // The state gets onDone and decides when to call it; nothing in this component does.
  const state = useListenable(
    useOwnedState(() => new WalletCreationFlowState(walletTypes, onDone)),
  );
  useEffect(() => {
    // After the first frame, as the page is up.
    const frame = requestAnimationFrame(() => void state.start());
    // Leaving before the frame cancels the start, so it does not run for a page that is gone.
    return () => cancelAnimationFrame(frame);
  }, [state]);

  // The state gets the first say. A true result means it handled the step back itself, and only
  // false leaves the screen.
  const back = () => {
    if (!state.back()) router.pop();
  };

  // The key on the naming page changes with the wallet index, so going from index 0 to 1 mounts a
  // fresh page. Without it React would keep the old page, along with any text typed for the
  // previous wallet.
  return (
    <TutorialHost>
      <Box
        data-testid="wallet_creation_flow"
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
            gap: 1,
            px: 1,
            pt: 'calc(8px + env(safe-area-inset-top))',
            pb: 1,
            minHeight: 56,
          }}
        >
          <IconButton aria-label="Back" onClick={back} data-testid="wallet_creation_back">
            <ArrowBackRounded />
          </IconButton>
          <Typography
            variant="titleLarge"
            component="h1"
            noWrap
            data-testid="wallet_creation_title"
            sx={{ flex: 1, minWidth: 0 }}
          >
            {state.title}
          </Typography>
        </Box>
        {state.pickerVisible ? (
          <WalletPickerPage vm={state.vm} onContinue={() => state.continueToNaming()} />
        ) : (
          <NameWalletPage key={state.vm.currentIndex} vm={state.vm} onNext={() => state.saved()} />
        )}
      </Box>
    </TutorialHost>
  );
}
