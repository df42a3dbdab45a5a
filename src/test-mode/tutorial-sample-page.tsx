/*
 * Renders four elements of a sample page, each wrapped by `buildShowcase` with its step, inside a
 * `TutorialHost`. The objects in `targets` tie the two halves together: a step carries its key to
 * the wrapped element, and the effect passes the same keys to `TutorialService.showIfNeeded` along
 * with the host. The storage handed to that call comes from the page's caller through props.
 */
import { useEffect } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import type { LocalStorageService } from '../data/local/local-storage-service.ts';
import {
  buildShowcase,
  TutorialHost,
  useTutorialHost,
} from '../ui/common/tutorial/tutorial-host.tsx';
import { TutorialService } from '../ui/common/tutorial/tutorial-service.ts';
import { TutorialStep, TutorialTargetKey } from '../ui/common/tutorial/tutorial-step.ts';

/**
 * The keys live at module level, so the steps and the list in the effect hold the same instances
 * across renders. Keys created during a render would be new objects each time.
 */
const targets = {
  balance: new TutorialTargetKey('balance'),
  add: new TutorialTargetKey('add'),
  history: new TutorialTargetKey('history'),
  help: new TutorialTargetKey('help'),
};

const steps = {
  balance: new TutorialStep({
    targetKey: targets.balance,
    title: 'Your balance',
    description: 'The total of every wallet you keep.',
    radius: 16,
  }),
  add: new TutorialStep({
    targetKey: targets.add,
    title: 'Add money',
    description: 'Record cash that came in.',
    radius: 12,
  }),
  history: new TutorialStep({
    targetKey: targets.history,
    title: 'History',
    description: 'Everything you recorded, newest first.',
    radius: 16,
  }),
  help: new TutorialStep({
    targetKey: targets.help,
    title: 'Help',
    description: 'Answers to common questions.',
    radius: 999,
  }),
};

function SampleContent({ storage }: { storage: LocalStorageService }) {
  const host = useTutorialHost();
  // With no dependency list, this effect runs after each render of the component, not just the
  // first, so `showIfNeeded` is called again with the same tour id and the same four keys.
  useEffect(() => {
    TutorialService.showIfNeeded(
      host,
      'sampleTour',
      [targets.balance, targets.add, targets.history, targets.help],
      storage,
    );
  });
  return (
    <Box component="main" data-testid="tutorial_sample_page" sx={{ p: 2 }}>
      <Typography variant="headlineMedium" component="h1" sx={{ mb: 2 }}>
        Sample tour
      </Typography>
      {buildShowcase(
        <Card sx={{ p: 2 }}>
          <Typography variant="bodyMedium">Balance</Typography>
          <Typography variant="displaySmall" component="p">
            GH¢1,250.00
          </Typography>
        </Card>,
        steps.balance,
      )}
      <Box sx={{ my: 2 }}>
        {buildShowcase(<Button variant="contained">Add money</Button>, steps.add)}
      </Box>
      {/* Far enough down that the tour has to scroll to it. */}
      <Box sx={{ height: 1200 }} />
      {buildShowcase(
        <Card sx={{ p: 2 }}>
          <Typography variant="titleMedium" component="h2">
            History
          </Typography>
          <Typography variant="bodyMedium">No transactions yet.</Typography>
        </Card>,
        steps.history,
      )}
      <Box sx={{ mt: 2, display: 'flex', justifyContent: 'center' }}>
        {buildShowcase(<Button variant="text">Help</Button>, steps.help)}
      </Box>
      {/* Room below the far card, so it can be scrolled to the middle. */}
      <Box sx={{ height: 600 }} />
    </Box>
  );
}

/** A page with a four-step tour, for the end-to-end tests of the tutorial layer. */
export function TutorialSamplePage({ storage }: { storage: LocalStorageService }) {
  // `SampleContent` is a component of its own so that its `useTutorialHost` call runs beneath
  // `TutorialHost`; called in this function, the hook would run above the host.
  return (
    <TutorialHost>
      <SampleContent storage={storage} />
    </TutorialHost>
  );
}
