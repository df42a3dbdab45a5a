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
    expect(screen.getByText(/app_box stayed locked/)).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(retries).toBe(1);
  });
});
