/*
 * Renders the start-up error screen and works it as a user would, finding elements by role and
 * text. Counters in the callbacks show whether retrying or clearing was really requested.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { StartUpErrorScreen } from './start-up-error-screen.tsx';

describe('StartUpErrorScreen', () => {
  it('names the failure and repeats the start-up on "Try again"', async () => {
    let retries = 0;
    render(
      <StartUpErrorScreen
        error={new Error('The box is open elsewhere: app_box stayed locked')}
        onRetry={async () => {
          retries += 1;
        }}
      />,
    );
    expect(screen.getByRole('heading', { name: 'Quillovance could not start' })).toBeVisible();
    // The pattern matches part of the text, so the message may stand among other words.
    expect(screen.getByText(/app_box stayed locked/)).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(retries).toBe(1);
  });
});

describe('StartUpErrorScreen over a store that cannot be read', () => {
  it('clears the local data only after a confirmation', async () => {
    let clears = 0;
    render(
      <StartUpErrorScreen
        error={new Error('Unsupported key type. Frame might be corrupted.')}
        onRetry={async () => {}}
        onClearLocalData={async () => {
          clears += 1;
        }}
      />,
    );
    // The first click merely asks for confirmation. Cancelling must leave the count at 0, and the
    // question must open again afterwards; `Clear` then brings it to 1.
    await userEvent.click(screen.getByRole('button', { name: 'Clear local data' }));
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(clears).toBe(0);
    await userEvent.click(screen.getByRole('button', { name: 'Clear local data' }));
    expect(screen.getByRole('group', { name: 'Clear local data?' })).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'Clear' }));
    expect(clears).toBe(1);
  });

  it('offers only "Try again" for other failures', () => {
    render(<StartUpErrorScreen error={new Error('locked')} onRetry={async () => {}} />);
    // `queryByRole` gives null for a missing button, where `getByRole` would throw. This case has
    // another message and passes no `onClearLocalData`.
    expect(screen.queryByRole('button', { name: 'Clear local data' })).toBeNull();
  });
});
