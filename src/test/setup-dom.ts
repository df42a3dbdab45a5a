import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// waitFor and findBy give up after 1 s by default, which a busy machine can exceed.
// Components render under <StrictMode>, as the app does, so a double mount's faults show here.
configure({ asyncUtilTimeout: 5_000, reactStrictMode: true });

afterEach(() => {
  cleanup();
});
