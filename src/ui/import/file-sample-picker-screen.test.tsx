import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FolderAccessService } from '../../data/services/folder-access-service.ts';
import { FakeFolderAccessChannel } from '../../platform/folder-access/fake.ts';
import { renderRoutes, stub } from '../../test/render-routes.tsx';
import { FileSamplePickerScreen } from './file-sample-picker-screen.tsx';

const location = 'content://tree/statements';
const entry = (name: string) => ({ file_identifier: `${location}/${name}`, file_name: name });

async function show(channel: FakeFolderAccessChannel) {
  const app = await renderRoutes(
    [
      ['/', stub('below')],
      [
        '/pick',
        () => (
          <FileSamplePickerScreen
            folderLocation={location}
            folder={new FolderAccessService(channel)}
          />
        ),
      ],
    ],
    { initial: '/' },
  );
  let result: Promise<unknown> | undefined;
  await act(async () => {
    result = app.router.push('/pick');
    await app.router.settled();
  });
  return { router: app.router, result: result! };
}

describe('the file sample picker screen', () => {
  it('counts a selection hidden by a search and closes with the derived patterns', async () => {
    const channel = new FakeFolderAccessChannel([
      { location, files: [entry('Account Statement Jan.pdf'), entry('Account Statement Feb.pdf')] },
    ]);
    const { router, result } = await show(channel);
    fireEvent.click(await screen.findByTestId('file_sample_Account Statement Jan.pdf'));
    fireEvent.change(screen.getByTestId('file_sample_search'), { target: { value: 'feb' } });
    fireEvent.click(await screen.findByTestId('file_sample_Account Statement Feb.pdf'));
    await waitFor(() =>
      expect(screen.queryByTestId('file_sample_Account Statement Jan.pdf')).toBeNull(),
    );
    expect(screen.getByTestId('file_sample_use')).toHaveTextContent('Use 2 selected');
    fireEvent.click(screen.getByTestId('file_sample_use'));
    await expect(result).resolves.toEqual({
      initialFileNamePatterns: ['account_statement*.pdf'],
      sampleCount: 2,
    });
    expect(router.top?.state.uri).toBe('/');
  });

  it('shows the lost-access text', async () => {
    const channel = new FakeFolderAccessChannel([{ location, files: [entry('a.pdf')] }]);
    channel.revokeAccess(location);
    await show(channel);
    expect(await screen.findByText('Error loading files')).toBeVisible();
    expect(
      screen.getByText(
        'Exception: Folder access has expired. Please go back and re-select the folder.',
      ),
    ).toBeVisible();
  });
});
