/*
 * Exercises the browser folder channel with in-memory directory handles supplied by a stub picker.
 * Each test builds its own channel and drives it through invokeMethod alone: pickFolder answers
 * with a location string, and that string is then the argument of the name and listing calls.
 * Failures are checked by the code on the rejection.
 */
import { describe, expect, it } from 'vitest';
import { PlatformException } from './types.ts';
import {
  WebFolderAccessChannel,
  type DirectoryEntryHandle,
  type DirectoryHandle,
  type DirectoryPicker,
} from './web.ts';

function file(name: string, size: number, lastModified: number): DirectoryEntryHandle {
  return { kind: 'file', name, getFile: async () => ({ size, lastModified }) };
}

function directory(
  name: string,
  entries: DirectoryEntryHandle[],
  permission: PermissionState = 'granted',
): DirectoryHandle {
  return {
    kind: 'directory',
    name,
    values: async function* () {
      yield* entries;
    },
    // Both calls give the same answer, so with 'denied' the request that follows the failed query
    // does not rescue the access check.
    queryPermission: async () => permission,
    requestPermission: async () => permission,
  };
}

/**
 * The entries are out of name order and include a subfolder, so the listing test shows both the
 * sort (a.csv before b.pdf) and that inner.csv is left out.
 */
const statements = directory('Statements', [
  file('b.pdf', 20, Date.UTC(2024, 5, 2)),
  directory('nested', [file('inner.csv', 1, 0)]),
  file('a.csv', 10, Date.UTC(2024, 5, 1, 8, 30)),
]);

describe('WebFolderAccessChannel', () => {
  it('picks a folder, names it and lists its files with name, size and modification time', async () => {
    const channel = new WebFolderAccessChannel(async () => statements);
    const location = await channel.invokeMethod('pickFolder', null);
    expect(typeof location).toBe('string');
    const args = { storedLocation: String(location) };
    expect(await channel.invokeMethod('getFolderDisplayName', args)).toBe('Statements');
    expect(await channel.invokeMethod('listFilesInFolder', args)).toEqual({
      files: [
        {
          file_identifier: `${String(location)}/a.csv`,
          file_name: 'a.csv',
          file_size: 10,
          last_modified: '2024-06-01T08:30:00.000Z',
        },
        {
          file_identifier: `${String(location)}/b.pdf`,
          file_name: 'b.pdf',
          file_size: 20,
          last_modified: '2024-06-02T00:00:00.000Z',
        },
      ],
    });
  });

  it('turns a dismissed picker into "cancelled"', async () => {
    const picker: DirectoryPicker = async () => {
      // The channel recognises a dismissal by the name AbortError, the second argument; the
      // message plays no part.
      throw new DOMException('The user aborted a request.', 'AbortError');
    };
    const channel = new WebFolderAccessChannel(picker);
    await expect(channel.invokeMethod('pickFolder', null)).rejects.toMatchObject({
      code: 'cancelled',
    });
  });

  it.each([
    ['a location it never handed out', undefined],
    ['a folder whose permission was withdrawn', 'denied' as const],
  ])('answers "access_denied" when listing %s', async (_name, permission) => {
    const channel = new WebFolderAccessChannel(async () =>
      directory('Old', [], permission ?? 'granted'),
    );
    // An undefined permission marks the case that never picks: the channel's map is still empty,
    // so the lookup fails. The 'denied' case picks first, so its location is known and the
    // permission check is what fails.
    const location =
      permission === undefined
        ? 'web-folder:9:Old'
        : String(await channel.invokeMethod('pickFolder', null));
    await expect(
      channel.invokeMethod('listFilesInFolder', { storedLocation: location }),
    ).rejects.toMatchObject({ code: 'access_denied' });
  });

  it('fails every call as a missing handler where the browser has no folder picker', async () => {
    // An explicit undefined still triggers the parameter's default, so this test also needs an
    // environment in which browserDirectoryPicker finds no picker.
    const channel = new WebFolderAccessChannel(undefined);
    for (const method of ['pickFolder', 'getFolderDisplayName', 'listFilesInFolder'] as const) {
      // Catching into a value lets one call be checked for class and code; a call that succeeded
      // would fail the class check.
      const error: unknown = await channel
        .invokeMethod(method, { storedLocation: 'x' })
        .catch((e: unknown) => e);
      expect(error).toBeInstanceOf(PlatformException);
      expect(error).toMatchObject({ code: 'UNIMPLEMENTED' });
    }
  });
});
