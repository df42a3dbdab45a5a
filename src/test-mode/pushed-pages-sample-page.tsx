/*
 * Drives a home page, a pushed picker and a sheet on a router of their own, each handing its
 * result back to the page that opened it. A page closes with a value, the promise from the push or
 * sheet call yields it, and the opener writes it into a line that tests can read. The root
 * component starts the router, then the browser history sync, and then draws.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { Container } from '../config/container.ts';
import type { ScreenPage } from '../routing/app-page.ts';
import { BrowserHistorySync } from '../routing/browser-history-sync.ts';
import { componentPage } from '../routing/component-page.tsx';
import { useClosePage, useRouter } from '../routing/page-context.tsx';
import { Router } from '../routing/router.ts';
import { RouterView } from '../routing/router-view.tsx';
import { showSheet } from '../routing/show-sheet.tsx';

// Test builds only: a small stack of its own, so end-to-end tests can drive pushed pages
// and sheets with the browser's own back button.

function SampleHome() {
  const router = useRouter();
  const [result, setResult] = useState('none');
  // Held in this component's state alone, so the text survives a visit to the picker only while
  // this page stays mounted beneath it.
  const [typed, setTyped] = useState('');
  return (
    <Box component="main" data-testid="pushed_pages_sample" sx={{ p: 3 }}>
      <Stack spacing={2}>
        <Typography variant="headlineSmall" component="h1">
          Pushed pages
        </Typography>
        <label>
          Kept text <input value={typed} onChange={(e) => setTyped(e.target.value)} />
        </label>
        <Typography data-testid="pushed_pages_result">{result}</Typography>
        <Button
          variant="outlined"
          data-testid="pushed_pages_open_picker"
          onClick={() => {
            // Closing with "Red" shows "picked Red"; a page that yields no value shows "picked
            // nothing", which differs from the initial "none", so a test can tell a return without
            // a choice from no return yet.
            void router
              .pushPage<string>(componentPage(ColourPicker, { colours: ['Red', 'Green'] }))
              .then((picked) => setResult(`picked ${picked ?? 'nothing'}`));
          }}
        >
          Pick a colour
        </Button>
      </Stack>
    </Box>
  );
}

function ColourPicker({ colours }: { colours: readonly string[] }) {
  const router = useRouter();
  const close = useClosePage<string>();
  const [sheetResult, setSheetResult] = useState('none');
  return (
    <Box component="main" data-testid="pushed_pages_picker" sx={{ p: 3 }}>
      <Stack spacing={2}>
        <Typography variant="headlineSmall" component="h1">
          Pick a colour
        </Typography>
        {colours.map((c) => (
          <Button key={c} variant="outlined" onClick={() => close(c)}>
            {c}
          </Button>
        ))}
        <Typography data-testid="pushed_pages_sheet_result">{sheetResult}</Typography>
        <Button
          variant="outlined"
          data-testid="pushed_pages_open_sheet"
          onClick={() => {
            // The sheet opens over the picker and answers separately from it: "Dark" changes the
            // picker's own line to "shade Dark", and the picker still has to be closed with a
            // colour before the home page gets its result.
            void showSheet<string, object>(router, ShadeSheet, {}, { label: 'Shade' }).then(
              (shade) => setSheetResult(`shade ${shade ?? 'none'}`),
            );
          }}
        >
          Choose a shade
        </Button>
      </Stack>
    </Box>
  );
}

function ShadeSheet() {
  const close = useClosePage<string>();
  return (
    <Box data-testid="pushed_pages_sheet" sx={{ p: 3 }}>
      <Typography variant="titleMedium" component="h2">
        Shade
      </Typography>
      <Button onClick={() => close('Dark')}>Dark</Button>
    </Box>
  );
}

export function PushedPagesSamplePage() {
  // Built in a state initialiser so re-renders keep the same router and its stack; a new one would
  // also run the effect below again.
  const [router] = useState(
    () =>
      new Router<ScreenPage>({
        routes: [{ path: '/', page: { build: () => <SampleHome /> } }],
        initialLocation: '/',
      }),
  );
  const [services] = useState(() => new Container([]));
  const [ready, setReady] = useState(false);
  useEffect(() => {
    const history = new BrowserHistorySync(router, window);
    // The history sync starts only when the router has finished starting, and before the first
    // draw, so it is already running when a button can push a page.
    void router.start().then(() => {
      history.start();
      setReady(true);
    });
    // Stops the sync when the page unmounts or the router changes.
    return () => history.stop();
  }, [router]);
  return ready ? <RouterView router={router} services={services} /> : null;
}
