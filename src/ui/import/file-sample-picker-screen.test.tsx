/*
 * Exercises the file sample picker through a real router and FolderAccessService, with a fake
 * channel standing in for the platform's folder access. The show helper opens the picker on top of
 * another page and hands back the promise of its result, so a test can drive the search and the
 * selection and then check what the screen closes with. The cases cover selections that outlive a
 * search, the texts shown for failed listings, and a picker opened without a folder location.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FolderAccessService } from '../../data/services/folder-access-service.ts';
import { FakeFolderAccessChannel } from '../../platform/folder-access/fake.ts';
import { PlatformException } from '../../platform/folder-access/types.ts';
import { renderRoutes, stub } from '../../test/render-routes.tsx';
import { FileSamplePickerScreen } from './file-sample-picker-screen.tsx';

const location = 'content://tree/statements';
const entry = (name: string) => ({ file_identifier: `${location}/${name}`, file_name: name });

/**
 * Starts at '/' and then pushes '/pick', so that the picker has a page beneath it to close to and
 * a push whose promise carries its result.
 */
async function show(channel: FakeFolderAccessChannel, folderLocation = location) {
  const app = await renderRoutes(
    [
      ['/', stub('below')],
      [
        '/pick',
        () => (
          <FileSamplePickerScreen
            folderLocation={folderLocation}
            folder={new FolderAccessService(channel)}
          />
        ),
      ],
    ],
    { initial: '/' },
  );
  let result: Promise<unknown> | undefined;
  await act(async () => {
    // Kept without awaiting: the promise settles when the picker closes, so waiting for it here
    // would hang the test. settled() is awaited instead, for the navigation itself.
    result = app.router.push('/pick');
    await app.router.settled();
  });
  // The promise is wrapped in an object because an async function that returns a bare promise
  // waits for it, and show would then not finish until the picker closed.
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
    // January was selected before the search, so its card has to disappear first; otherwise the
    // count below would not prove that hidden selections are kept.
    await waitFor(() =>
      expect(screen.queryByTestId('file_sample_Account Statement Jan.pdf')).toBeNull(),
    );
    expect(screen.getByTestId('file_sample_use')).toHaveTextContent('Use 2 selected');
    fireEvent.click(screen.getByTestId('file_sample_use'));
    // Two samples give one pattern: the common start in lower case with an underscore for the
    // space, a star where 'Jan' and 'Feb' differ, then the shared extension.
    await expect(result).resolves.toEqual({
      initialFileNamePatterns: ['account_statement*.pdf'],
      sampleCount: 2,
    });
    // The picker has left the stack and the page beneath it is on top again.
    expect(router.top?.state.uri).toBe('/');
  });

  it('keeps a selection across searches and shows it selected again once the search is cleared', async () => {
    const channel = new FakeFolderAccessChannel([
      {
        location,
        files: [
          entry('GCB_Statement_May.pdf'),
          entry('MoMo_June.csv'),
          { file_identifier: `${location}/x` },
        ],
      },
    ]);
    await show(channel);
    // Looked up once and reused to the end, so these checks also rely on the button staying the
    // same element across searches.
    const use = await screen.findByTestId('file_sample_use');
    expect(use).toHaveTextContent('Select files to continue');
    expect(use).toBeDisabled();
    // The third entry has no file_name and still gets a card, under the name 'Unknown'.
    expect(await screen.findByTestId('file_sample_Unknown')).toBeVisible();

    fireEvent.click(screen.getByTestId('file_sample_GCB_Statement_May.pdf'));
    expect(screen.getByTestId('file_sample_GCB_Statement_May.pdf')).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // Upper case on purpose: 'MOMO' has to find 'MoMo_June.csv'.
    fireEvent.change(screen.getByTestId('file_sample_search'), { target: { value: 'MOMO' } });
    // The search's own listing: the hit shown, the selected file hidden.
    await waitFor(() => {
      // The hit was on screen before the search too, so the missing card is what shows that the
      // new listing has arrived.
      expect(screen.queryByTestId('file_sample_GCB_Statement_May.pdf')).toBeNull();
      expect(screen.getByTestId('file_sample_MoMo_June.csv')).toHaveAttribute(
        'aria-pressed',
        'false',
      );
    });
    expect(use).toHaveTextContent('Use 1 selected');
    expect(use).toBeEnabled();

    fireEvent.change(screen.getByTestId('file_sample_search'), { target: { value: 'zzz' } });
    expect(await screen.findByText('No files found')).toBeVisible();
    expect(screen.getByText('Try a different search query')).toBeVisible();
    // A search without hits empties the list but not the selection.
    expect(use).toHaveTextContent('Use 1 selected');

    fireEvent.change(screen.getByTestId('file_sample_search'), { target: { value: '' } });
    expect(await screen.findByTestId('file_sample_GCB_Statement_May.pdf')).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // Every change of the text listed the folder anew: the opening and three searches.
    expect(channel.calls.filter((c) => c.method === 'listFilesInFolder')).toHaveLength(4);
  });

  // Each case names the failure, prepares the channel and gives the full text expected. Lost
  // access has a message of its own; the other two are wrapped in 'Failed to load files:' followed
  // by the error's own text.
  it.each<[string, (channel: FakeFolderAccessChannel) => void, string]>([
    [
      'lost access',
      (channel) => channel.revokeAccess(location),
      'Exception: Folder access has expired. Please go back and re-select the folder.',
    ],
    [
      'an entry without an identifier',
      (channel) =>
        channel.respondWith('listFilesInFolder', () => ({ files: [{ file_name: 'a.pdf' }] })),
      'Exception: Failed to load files: Error: file_identifier must be a text',
    ],
    [
      'another platform failure',
      (channel) =>
        channel.respondWith('listFilesInFolder', () => {
          throw new PlatformException('list_failed', 'The folder could not be read.');
        }),
      'Exception: Failed to load files: PlatformException(list_failed, The folder could not be read., null)',
    ],
  ])('shows the failure text for %s', async (_case, arrange, text) => {
    const channel = new FakeFolderAccessChannel([{ location, files: [entry('a.pdf')] }]);
    // Has to come before show, because the picker lists the folder as soon as it opens.
    arrange(channel);
    await show(channel);
    expect(await screen.findByText('Error loading files')).toBeVisible();
    expect(screen.getByText(text)).toBeVisible();
    expect(screen.getByTestId('file_sample_use')).toBeDisabled();
  });

  it('shows "No files found" without a folder location, asking the channel nothing', async () => {
    // The folder does hold a file, so a listing made by mistake would show up both as a card and
    // in channel.calls.
    const channel = new FakeFolderAccessChannel([{ location, files: [entry('a.pdf')] }]);
    await show(channel, '');
    expect(await screen.findByText('No files found')).toBeVisible();
    expect(channel.calls).toEqual([]);
  });
});
