/*
 * Puts typed methods over an untyped platform channel. Each answer arrives as `unknown` and is
 * checked before it is returned, with strictness that depends on the use: a picked location must
 * be text, a display name may quietly be missing, and a listing goes through `entriesOf` and then
 * `readEntries`. The stored location from pickFolder is what the other two methods expect; the
 * service itself does not remember it.
 */
import {
  FolderAccessErrorCode,
  PlatformException,
  type FolderAccessChannel,
  type FolderFileEntry,
} from '../../platform/folder-access/types.ts';
import { JsonReadError, isJsonMap, jsonTypeName } from '../models/json-readers.ts';

export const staleBookmarkMessage =
  'Folder access has expired. Please select the folder again to refresh access.';

/** Picks a device folder, names it and lists its statement files over the folder-access channel. */
export class FolderAccessService {
  constructor(private readonly channel: FolderAccessChannel) {}

  /** The stored location of the picked folder; absent when the user cancelled. */
  async pickFolder(): Promise<string | undefined> {
    let answer: unknown;
    try {
      answer = await this.channel.invokeMethod('pickFolder', null);
    } catch (error) {
      // Cancelling is a normal outcome, so it ends like a null answer; other errors must still
      // reach the caller.
      if (isCancelled(error)) return undefined;
      throw error;
    }
    if (answer === null || answer === undefined) return undefined;
    if (typeof answer !== 'string') {
      throw new JsonReadError('pickFolder', '', `must answer text, got ${jsonTypeName(answer)}`);
    }
    return answer;
  }

  /** The folder's name to show; absent when there is none or the platform side fails. */
  async getFolderDisplayName(storedLocation: string): Promise<string | undefined> {
    if (storedLocation === '') return undefined;
    try {
      const answer = await this.channel.invokeMethod('getFolderDisplayName', { storedLocation });
      return typeof answer === 'string' ? answer : undefined;
    } catch {
      // Also swallows errors that are not platform exceptions, so callers need only handle a
      // missing name.
      return undefined;
    }
  }

  /** The folder's file entries in the platform's order; lost access fails as "stale_bookmark". */
  async listFilesInFolder(storedLocation: string): Promise<FolderFileEntry[]> {
    if (storedLocation === '') return [];
    let answer: unknown;
    try {
      answer = await this.channel.invokeMethod('listFilesInFolder', { storedLocation });
    } catch (error) {
      // Only the access-denied code is translated, so callers can tell "pick the folder again"
      // from failures such as an unreadable disk. The original details move to the new exception.
      if (error instanceof PlatformException && error.code === FolderAccessErrorCode.accessDenied) {
        throw new PlatformException(
          FolderAccessErrorCode.staleBookmark,
          staleBookmarkMessage,
          error.details,
        );
      }
      throw error;
    }
    // Runs outside the `try`, so a reading error is never mistaken for a channel failure.
    return readEntries(entriesOf(answer));
  }
}

/**
 * Accepts the word as either code or message: code 'PICKER' with message 'cancelled' counts, but
 * 'PICKER' with 'No activity' does not.
 */
function isCancelled(error: unknown): boolean {
  return (
    error instanceof PlatformException &&
    (error.code === FolderAccessErrorCode.cancelled ||
      error.platformMessage === FolderAccessErrorCode.cancelled)
  );
}

const record = 'listFilesInFolder';

/**
 * Takes a bare list or a map with the list under `files`. Null, text, a number or a map without
 * `files` means no entries, but a `files` value that is present and not a list throws.
 */
function entriesOf(answer: unknown): unknown[] {
  if (Array.isArray(answer)) return answer;
  if (!isJsonMap(answer)) return [];
  const files = answer['files'];
  if (files === null || files === undefined) return [];
  if (!Array.isArray(files)) {
    throw new JsonReadError(record, 'files', `must be a list, got ${jsonTypeName(files)}`);
  }
  // The value is only checked, not returned, and the check is reached only when `files` is a list.
  const refreshed = answer['refreshedBookmark'];
  if (refreshed !== undefined && refreshed !== null && typeof refreshed !== 'string') {
    throw new JsonReadError(
      record,
      'refreshedBookmark',
      `must be text, got ${jsonTypeName(refreshed)}`,
    );
  }
  return files;
}

/**
 * One entry that is not a map fails the whole listing and is named by its zero-based index: for
 * `[{...}, 7]` the error points at `files[1]`.
 */
function readEntries(entries: unknown[]): FolderFileEntry[] {
  return entries.map((entry, index) => {
    if (!isJsonMap(entry)) {
      throw new JsonReadError(
        record,
        `files[${index}]`,
        `must be a map, got ${jsonTypeName(entry)}`,
      );
    }
    // A shallow copy keeps unknown keys and the order of text keys, while the caller gets an
    // object apart from the channel's.
    return { ...entry };
  });
}
