import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// waitFor and findBy give up after 1 s by default; on a busy machine a lazy part (the date
// pickers) can take several seconds to load the first time.
// Components render under <StrictMode>, as the app does, so a double mount's faults show here.
configure({ asyncUtilTimeout: 15_000, reactStrictMode: true });

afterEach(() => {
  cleanup();
});
