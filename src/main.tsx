import '@fontsource/dm-sans/400.css';
import '@fontsource/dm-sans/500.css';
import '@fontsource/dm-sans/600.css';
import '@fontsource/dm-sans/700.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { StartPage } from './start-page.tsx';

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <StrictMode>
      <StartPage />
    </StrictMode>,
  );
}

// Test builds only (the condition is false at build time otherwise, so none of this ships).
if (import.meta.env.MODE === 'test') {
  void import('./test/box-test-hook.ts').then((hook) => hook.installBoxTestHook());
}
