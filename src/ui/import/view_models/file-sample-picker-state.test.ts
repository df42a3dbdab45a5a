/*
 * Exercises the sample picker against a fake folder channel, with the real access service in
 * between, so entries pass through the same conversion as in use. The cases follow a listing from
 * load to search to selection, then the ways a load can fail. Searching starts a load that is not
 * awaited, so those tests wait on a timer before they read the listing.
 */
import { describe, expect, it } from 'vitest';
import { FolderAccessService } from '../../../data/services/folder-access-service.ts';
import { FakeFolderAccessChannel } from '../../../platform/folder-access/fake.ts';
import { PlatformException } from '../../../platform/folder-access/types.ts';
import { expiredAccessText, FileSamplePickerState } from './file-sample-picker-state.ts';

const location = 'content://tree/statements';
/**
 * An undefined name leaves the file_name key out altogether, which is how the 'Unknown' fallback
 * gets reached.
 */
const entry = (name: string | undefined, id = `${location}/${name ?? 'x'}`) => ({
  file_identifier: id,
  ...(name === undefined ? {} : { file_name: name }),
});

function picker(files: Record<string, unknown>[], folderLocation = location) {
  const channel = new FakeFolderAccessChannel([{ location, files }]);
  return {
    channel,
    state: new FileSamplePickerState(new FolderAccessService(channel), folderLocation),
  };
}

/**
 * Returns the whole listing when it holds no files, so a failed comparison shows the loading or
 * failed state instead of an empty list.
 */
const names = (s: FileSamplePickerState) =>
  s.listing.kind === 'files' ? s.listing.files.map((f) => f.fileName) : s.listing;

describe('the file sample picker', () => {
  it('keeps a selection hidden by a search, counted, and derives the patterns', async () => {
    const { state } = picker([
      entry('statement_jan.pdf'),
      entry('statement_june.csv'),
      entry(undefined),
    ]);
    await state.loadFiles();
    expect(names(state)).toEqual(['statement_jan.pdf', 'statement_june.csv', 'Unknown']);
    const files = state.listing.kind === 'files' ? state.listing.files : [];
    state.toggleSelection(files[1]!);
    state.onSearchChanged('JAN');
    await Promise.resolve();
    // onSearchChanged returns before its load is done; a zero timer lets the pending promise
    // callbacks run first.
    await new Promise((r) => setTimeout(r, 0));
    expect(names(state)).toEqual(['statement_jan.pdf']);
    // The search built new sample objects, so this is not the object from the first listing.
    // Selection compares identifier and name, which is why objects from either listing work.
    const jan = state.listing.kind === 'files' ? state.listing.files[0]! : files[0]!;
    state.toggleSelection(jan);
    expect(state.buttonLabel).toBe('Use 2 selected');
    state.onSearchChanged('');
    await new Promise((r) => setTimeout(r, 0));
    expect(state.isSelected(files[1]!)).toBe(true);
    // Two selected files with different extensions give two patterns, both on the shared start
    // "statement_j".
    expect(state.result()).toEqual({
      initialFileNamePatterns: ['statement_j*.csv', 'statement_j*.pdf'],
      sampleCount: 2,
    });
  });

  // With the blank kept, "a " is found in "a b.pdf" but not in "ab.pdf"; trimmed to "a" it would
  // match both.
  it('uses the query as typed, not trimmed', async () => {
    const { state } = picker([entry('a b.pdf'), entry('ab.pdf')]);
    state.onSearchChanged('a ');
    await new Promise((r) => setTimeout(r, 0));
    expect(names(state)).toEqual(['a b.pdf']);
  });

  it.each<[string, (c: FakeFolderAccessChannel) => void, string]>([
    ['lost access', (c) => c.revokeAccess(location), `Exception: ${expiredAccessText}`],
    [
      'another failure',
      (c) =>
        c.respondWith('listFilesInFolder', () => {
          throw new PlatformException('io', 'Disk unreadable');
        }),
      'Exception: Failed to load files: ',
    ],
  ])('shows %s', async (_n, arrange, text) => {
    const { state, channel } = picker([entry('a.pdf')]);
    arrange(channel);
    await state.loadFiles();
    expect(state.listing.kind).toBe('failed');
    if (state.listing.kind === 'failed') expect(state.listing.text.startsWith(text)).toBe(true);
  });

  it('fails the listing for an entry without a text identifier', async () => {
    const { state } = picker([{ file_name: 'a.pdf', file_identifier: 7 }]);
    await state.loadFiles();
    // If the listing did not fail, the left side is false, which toMatch rejects because it is not
    // a string.
    expect(state.listing.kind === 'failed' && state.listing.text).toMatch(
      /^Exception: Failed to load files: /,
    );
  });

  it('shows no files without a folder location, and nothing to use', async () => {
    const { state } = picker([entry('a.pdf')], '');
    await state.loadFiles();
    expect(names(state)).toEqual([]);
    expect([state.buttonLabel, state.result()]).toEqual(['Select files to continue', undefined]);
  });
});
