/*
 * Checks how the system back is shared between an open drop-down and the sheet that holds it,
 * using the real router, its view and `showSheet`. `openSheet` brings up a home page with
 * `ConditionSheet` over it; the tests then pick options as a user would and call
 * `router.handleBack()` directly. Back has to close an open list first and reach the sheet only
 * when no list is open.
 */
import MenuItem from '@mui/material/MenuItem';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { Container } from '../../config/container.ts';
import type { ScreenPage } from '../../routing/app-page.ts';
import { Router } from '../../routing/router.ts';
import { RouterView } from '../../routing/router-view.tsx';
import { showSheet } from '../../routing/show-sheet.tsx';
import { SelectField } from './select-field.tsx';

/**
 * Both values live in the sheet's own state, so they would be lost if back closed the sheet
 * instead of the list.
 */
function ConditionSheet() {
  const [field, setField] = useState('description');
  const [value, setValue] = useState('');
  return (
    <div>
      <input aria-label="Match value" value={value} onChange={(e) => setValue(e.target.value)} />
      <SelectField
        label="Field"
        value={field}
        onChange={(e) => setField(e.target.value)}
        slotProps={{ select: { SelectDisplayProps: { 'data-testid': 'field' } as object } }}
      >
        <MenuItem value="description">Description</MenuItem>
        <MenuItem value="amount">Amount</MenuItem>
      </SelectField>
    </div>
  );
}

async function openSheet() {
  const routes = [{ path: '/', page: { build: () => <p>home</p> } satisfies ScreenPage }];
  const router = new Router<ScreenPage>({ routes, initialLocation: '/' });
  await act(() => router.start());
  render(<RouterView router={router} services={new Container([])} />);
  let closed: Promise<unknown> | undefined;
  await act(async () => {
    // Not awaited here: this promise settles only when the sheet closes, so waiting for it would
    // hang the set-up.
    closed = showSheet(router, ConditionSheet, {});
    await router.settled();
  });
  // `closed` travels inside an object because an async function that returned the promise itself
  // would wait for it to settle.
  return { router, closed: closed!, user: userEvent.setup() };
}

describe('SelectField', () => {
  it('gives the first back to its open list, and the sheet keeps what was typed', async () => {
    const { router, user } = await openSheet();
    await user.type(screen.getByRole('textbox', { name: 'Match value' }), 'MTN');
    await user.click(screen.getByTestId('field'));
    await user.click(await screen.findByRole('option', { name: 'Amount' }));
    // Opened again after a choice, so that back meets an open list while the field already holds a
    // value other than its initial one.
    await user.click(screen.getByTestId('field'));
    await screen.findByRole('listbox');

    let taken = false;
    act(() => {
      taken = router.handleBack();
    });
    expect(taken).toBe(true);
    // The list may stay in the document while its closing transition runs, hence the wait.
    await waitFor(() => expect(screen.queryByRole('listbox')).toBeNull());
    expect(router.pages.map((p) => p.kind)).toEqual(['located', 'sheet']);
    expect(screen.getByRole('textbox', { name: 'Match value' })).toHaveValue('MTN');
    expect(screen.getByTestId('field')).toHaveTextContent('Amount');
  });

  it('leaves back to the sheet once the list is closed', async () => {
    const { router, closed, user } = await openSheet();
    await user.click(screen.getByTestId('field'));
    await user.click(await screen.findByRole('option', { name: 'Description' }));
    await waitFor(() => expect(screen.queryByRole('listbox')).toBeNull());
    act(() => {
      router.handleBack();
    });
    // Back closes the sheet without a result, so its promise resolves to undefined and only the
    // home page remains.
    await expect(closed).resolves.toBeUndefined();
    expect(router.pages).toHaveLength(1);
  });
});
