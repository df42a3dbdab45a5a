/*
 * Checks the folder service over a fake channel that holds one folder, 'loc-1', and records the
 * calls it gets. Tests either use the fake's own behaviour or replace a single method's answer
 * with `respondWith`, where a handler that throws plays a platform failure. Together they fix
 * which odd answers count as "nothing", which fail as reading errors, and which platform errors
 * are translated, swallowed or passed on.
 */
import { describe, expect, it } from 'vitest';
import { FakeFolderAccessChannel } from '../../platform/folder-access/fake.ts';
import { PlatformException } from '../../platform/folder-access/types.ts';
import { JsonReadError } from '../models/json-readers.ts';
import { FolderAccessService, staleBookmarkMessage } from './folder-access-service.ts';

/**
 * The second file has no size, so the listing test also shows that a missing key stays missing.
 */
function setup() {
  const channel = new FakeFolderAccessChannel([
    {
      location: 'loc-1',
      displayName: 'Statements',
      files: [
        { file_identifier: 'f1', file_name: 'a.pdf', file_size: 10 },
        { file_identifier: 'f2', file_name: 'b.csv' },
      ],
    },
  ]);
  return { channel, service: new FolderAccessService(channel) };
}

describe('FolderAccessService', () => {
  it('sends each method with its arguments and reads the fake folder', async () => {
    const { channel, service } = setup();
    expect(await service.pickFolder()).toBe('loc-1');
    expect(await service.getFolderDisplayName('loc-1')).toBe('Statements');
    expect(await service.listFilesInFolder('loc-1')).toEqual([
      { file_identifier: 'f1', file_name: 'a.pdf', file_size: 10 },
      { file_identifier: 'f2', file_name: 'b.csv' },
    ]);
    // Pins the wire format: pickFolder sends null, not an empty map, and the other two send the
    // location under `storedLocation`.
    expect(channel.calls).toEqual([
      { method: 'pickFolder', args: null },
      { method: 'getFolderDisplayName', args: { storedLocation: 'loc-1' } },
      { method: 'listFilesInFolder', args: { storedLocation: 'loc-1' } },
    ]);
  });

  // The empty call record is the point: the service answers by itself and the platform is not
  // asked.
  it('sends nothing for an empty stored location', async () => {
    const { channel, service } = setup();
    expect(await service.listFilesInFolder('')).toEqual([]);
    expect(await service.getFolderDisplayName('')).toBeUndefined();
    expect(channel.calls).toEqual([]);
  });

  it('keeps the order and every key of the listed entries, as copies', async () => {
    const { channel, service } = setup();
    // The keys are unsorted and two of them are not usual entry keys, so sorting or filtering in
    // the service would show.
    const entry = { z: 1, file_name: 'x.pdf', a: { nested: true } };
    channel.respondWith('listFilesInFolder', () => [entry]);
    const [listed] = await service.listFilesInFolder('loc-1');
    expect(listed).toEqual(entry);
    // A different object with equal content proves the copy. It is shallow, so this says nothing
    // about the nested `a`.
    expect(listed).not.toBe(entry);
    expect(Object.keys(listed ?? {})).toEqual(['z', 'file_name', 'a']);
  });

  // A wrong shape at the top level counts as an empty folder, even a text or a number. The next
  // table shows where that leniency ends.
  it.each([
    ['null', null],
    ['a map without "files"', { other: 1 }],
    ['a map whose "files" is null', { files: null }],
    ['a text', 'files'],
    ['a number', 3],
  ])('lists nothing when the answer is %s', async (_name, answer) => {
    const { channel, service } = setup();
    channel.respondWith('listFilesInFolder', () => answer);
    expect(await service.listFilesInFolder('loc-1')).toEqual([]);
  });

  // Once there is a list, or a `files` value that is not null, its shape must be right; one bad
  // entry fails the whole listing instead of being skipped. A bad `refreshedBookmark` fails too,
  // even beside an empty list.
  it.each([
    ['"files" holds a map and a text', { files: [{ file_name: 'a' }, 'b'] }],
    ['"files" is a map', { files: { file_name: 'a' } }],
    ['a list answer holds a number', [{ file_name: 'a' }, 7]],
    ['"refreshedBookmark" is a number', { files: [], refreshedBookmark: 4 }],
  ])('fails with a reading error when %s', async (_name, answer) => {
    const { channel, service } = setup();
    channel.respondWith('listFilesInFolder', () => answer);
    await expect(service.listFilesInFolder('loc-1')).rejects.toBeInstanceOf(JsonReadError);
  });

  it('reports lost access as "stale_bookmark" with the same details', async () => {
    const { channel, service } = setup();
    // Details must survive the change of code, since the service builds a new exception and has to
    // hand them over itself.
    const details = { uri: 'content://x' };
    channel.respondWith('listFilesInFolder', () => {
      throw new PlatformException('access_denied', 'Permission revoked', details);
    });
    // Catching the error as a value allows several checks on it. If the call succeeded, `error`
    // would be the list and the first check would fail.
    const error: unknown = await service.listFilesInFolder('loc-1').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlatformException);
    expect(error).toMatchObject({
      code: 'stale_bookmark',
      message: staleBookmarkMessage,
      details,
    });
    expect(String(error)).toContain('stale_bookmark');
  });

  it('reports a folder whose access the fake revoked as "stale_bookmark"', async () => {
    const { channel, service } = setup();
    // Here the fake raises the failure itself, so its idea of revoked access has to agree with the
    // code the service translates.
    channel.revokeAccess('loc-1');
    await expect(service.listFilesInFolder('loc-1')).rejects.toMatchObject({
      code: 'stale_bookmark',
    });
  });

  it('passes other listing failures on unchanged', async () => {
    const { channel, service } = setup();
    const failure = new PlatformException('io_error', 'Disk unreadable');
    channel.respondWith('listFilesInFolder', () => {
      throw failure;
    });
    // `toBe` demands the very same exception object, so wrapping or rebuilding it would fail.
    await expect(service.listFilesInFolder('loc-1')).rejects.toBe(failure);
  });

  // Cancelling can arrive in three forms: a null answer, the code 'cancelled', or another code
  // with the message 'cancelled'. The caller sees undefined for each of them.
  it.each<[string, () => unknown, string | undefined]>([
    ['a text', () => 'content://tree/1', 'content://tree/1'],
    ['null', () => null, undefined],
    [
      'an error with the code "cancelled" and no message',
      () => {
        throw new PlatformException('cancelled');
      },
      undefined,
    ],
    [
      'an error with another code and the message "cancelled"',
      () => {
        throw new PlatformException('PICKER', 'cancelled');
      },
      undefined,
    ],
  ])('pickFolder answered with %s gives the location or absent', async (_name, answer, picked) => {
    const { channel, service } = setup();
    channel.respondWith('pickFolder', answer);
    expect(await service.pickFolder()).toBe(picked);
  });

  // Real failures must not look like a cancelled picker. A missing handler reaches the caller
  // here, whereas getFolderDisplayName hides the same code.
  it.each<[string, () => unknown, unknown]>([
    [
      'another platform error',
      () => {
        throw new PlatformException('PICKER', 'No activity');
      },
      PlatformException,
    ],
    [
      'a missing handler',
      () => {
        throw new PlatformException('UNIMPLEMENTED', 'not implemented');
      },
      PlatformException,
    ],
    ['an answer that is not a text', () => 42, JsonReadError],
  ])('pickFolder passes %s to the caller', async (_name, answer, type) => {
    const { channel, service } = setup();
    channel.respondWith('pickFolder', answer);
    await expect(service.pickFolder()).rejects.toBeInstanceOf(type);
  });

  // The name is only for show, so a wrong type or a platform failure gives undefined where
  // pickFolder would throw.
  it.each<[string, () => unknown]>([
    ['null', () => null],
    ['a number', () => 5],
    [
      'a platform error',
      () => {
        throw new PlatformException('UNIMPLEMENTED');
      },
    ],
  ])('getFolderDisplayName answered with %s gives absent', async (_name, answer) => {
    const { channel, service } = setup();
    channel.respondWith('getFolderDisplayName', answer);
    expect(await service.getFolderDisplayName('loc-1')).toBeUndefined();
  });

  // Two picks are queued and three are made; the third falls back to the fake's own folder.
  // 'loc-2' is not a folder the fake was given, which shows that pickFolder does not check the
  // location it returns.
  it('answers queued picks in order, null as a cancelled picker', async () => {
    const { channel, service } = setup();
    channel.queuePick(null);
    channel.queuePick('loc-2');
    expect(await service.pickFolder()).toBeUndefined();
    expect(await service.pickFolder()).toBe('loc-2');
    expect(await service.pickFolder()).toBe('loc-1');
  });
});
