/*
 * Runs the folder-access channel over a hand-made native object that records its calls and gives a
 * scripted answer. The cases cover both of the channel's jobs: unwrapping the answer and turning a
 * rejection into a platform error.
 */
import { CapacitorException, ExceptionCode } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import { CapacitorFolderAccessChannel } from './capacitor.ts';
import { PlatformException } from './types.ts';

type Answer = Promise<{ value?: unknown }>;

/**
 * `answer` is a function, so a rejected promise comes into being only when the channel calls, and
 * is handled there.
 */
function nativeAnswering(answer: () => Answer) {
  const calls: [string, unknown][] = [];
  const native = {
    pickFolder: () => {
      // The channel passes nothing on to pickFolder, so there are no arguments to record.
      calls.push(['pickFolder', undefined]);
      return answer();
    },
    getFolderDisplayName: (args: unknown) => {
      calls.push(['getFolderDisplayName', args]);
      return answer();
    },
    listFilesInFolder: (args: unknown) => {
      calls.push(['listFilesInFolder', args]);
      return answer();
    },
  };
  return { calls, channel: new CapacitorFolderAccessChannel(native) };
}

describe('CapacitorFolderAccessChannel', () => {
  it('calls the native method and unwraps the answer under "value"', async () => {
    const { calls, channel } = nativeAnswering(async () => ({ value: { files: [] } }));
    expect(await channel.invokeMethod('listFilesInFolder', { storedLocation: 'loc' })).toEqual({
      files: [],
    });
    expect(calls).toEqual([['listFilesInFolder', { storedLocation: 'loc' }]]);
  });

  it('answers null when the native side resolves without a value', async () => {
    const { channel } = nativeAnswering(async () => ({}));
    expect(await channel.invokeMethod('pickFolder', null)).toBeNull();
  });

  // Each row gives a title, the rejection and the expected fields. A string code is kept as it is,
  // while an error without one gets 'error'.
  it.each([
    [
      'a rejection with code and data',
      Object.assign(new Error('Permission revoked'), { code: 'access_denied', data: { a: 1 } }),
      { code: 'access_denied', platformMessage: 'Permission revoked', details: { a: 1 } },
    ],
    [
      'a rejection without a code',
      new Error('cancelled'),
      { code: 'error', platformMessage: 'cancelled', details: undefined },
    ],
    [
      'a plugin that is not implemented',
      new CapacitorException('not implemented on web', ExceptionCode.Unimplemented),
      { code: 'UNIMPLEMENTED', platformMessage: 'not implemented on web' },
    ],
  ])('maps %s to a platform error', async (_name, rejection, expected) => {
    const { channel } = nativeAnswering(() => Promise.reject(rejection));
    // The catch turns the rejection into a value to inspect; had the call resolved, its answer
    // would fail the instance check below.
    const error: unknown = await channel.invokeMethod('pickFolder', null).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlatformException);
    // Fields a row leaves out are not compared, so the last row says nothing about `details`.
    expect(error).toMatchObject(expected);
  });
});
