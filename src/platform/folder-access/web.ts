/*
 * Lets the user pick a folder in the browser and lists the files directly inside it. pickFolder
 * stores the handle in a map under a new location string, and the other two methods find it again
 * by that string, so a pick must come before them. Listing checks read permission first, then
 * reads the entries and sorts them by name.
 */
import {
  FolderAccessErrorCode,
  PlatformException,
  type FolderAccessChannel,
  type FolderAccessMethod,
  type FolderFileEntry,
  type FolderLocationArguments,
} from './types.ts';

/** The parts of the browser's File System Access API that the channel uses. */
export interface DirectoryHandle {
  readonly kind: 'directory';
  readonly name: string;
  values(): AsyncIterable<DirectoryEntryHandle>;
  queryPermission?(descriptor: { mode: 'read' }): Promise<PermissionState>;
  requestPermission?(descriptor: { mode: 'read' }): Promise<PermissionState>;
}

export interface FileHandle {
  readonly kind: 'file';
  readonly name: string;
  getFile(): Promise<{ readonly size: number; readonly lastModified: number }>;
}

export type DirectoryEntryHandle = DirectoryHandle | FileHandle;

export type DirectoryPicker = (options: { mode: 'read' }) => Promise<DirectoryHandle>;

const unavailableMessage = 'Picking a folder is not supported in this browser.';

/**
 * The channel in a browser, over the File System Access API. A picked folder's handle lives
 * for the page's lifetime; a location from an earlier page load answers "access_denied", so
 * the user is asked to pick the folder again. Without the API every call fails as a platform
 * side without a handler would.
 */
export class WebFolderAccessChannel implements FolderAccessChannel {
  /**
   * Keyed by the strings pickFolder returns. Nothing removes an entry, so picking one folder twice
   * leaves two locations that both work.
   */
  private readonly folders = new Map<string, DirectoryHandle>();
  private nextId = 1;

  constructor(private readonly picker: DirectoryPicker | undefined = browserDirectoryPicker()) {}

  async invokeMethod(
    method: FolderAccessMethod,
    args: FolderLocationArguments | null,
  ): Promise<unknown> {
    // Checked ahead of the switch so that the name and listing calls fail too, although they do
    // not use the picker.
    if (this.picker === undefined) {
      throw new PlatformException(FolderAccessErrorCode.unimplemented, unavailableMessage);
    }
    switch (method) {
      case 'pickFolder':
        return this.pickFolder(this.picker);
      case 'getFolderDisplayName':
        // An unknown location gives null here, while listing the same location rejects with
        // access_denied.
        return this.folders.get(args?.storedLocation ?? '')?.name ?? null;
      case 'listFilesInFolder':
        return this.listFiles(args?.storedLocation ?? '');
    }
  }

  private async pickFolder(picker: DirectoryPicker): Promise<string> {
    let handle: DirectoryHandle;
    try {
      handle = await picker({ mode: 'read' });
    } catch (error) {
      // Only a dismissal counts as cancelled. Any other rejection, such as the browser refusing a
      // picker opened without a user gesture, becomes pick_failed with the error's own text.
      if (error instanceof Error && error.name === 'AbortError') {
        throw new PlatformException(FolderAccessErrorCode.cancelled, 'cancelled');
      }
      throw new PlatformException('pick_failed', errorText(error));
    }
    // The counter keeps folders of the same name apart: a first pick of Statements gives
    // web-folder:1:Statements, a second web-folder:2:Statements.
    const location = `web-folder:${this.nextId++}:${handle.name}`;
    this.folders.set(location, handle);
    return location;
  }

  private async listFiles(location: string): Promise<{ files: FolderFileEntry[] }> {
    const handle = this.folders.get(location);
    if (handle === undefined || !(await hasReadAccess(handle))) {
      throw new PlatformException(
        FolderAccessErrorCode.accessDenied,
        'No access to the folder.',
        location,
      );
    }
    const files: FolderFileEntry[] = [];
    try {
      for await (const entry of handle.values()) {
        if (entry.kind !== 'file') continue;
        const file = await entry.getFile();
        // lastModified counts milliseconds since the epoch, so 1717230600000 becomes
        // 2024-06-01T08:30:00.000Z, in UTC whatever the local zone.
        files.push({
          file_identifier: `${location}/${entry.name}`,
          file_name: entry.name,
          file_size: file.size,
          last_modified: new Date(file.lastModified).toISOString(),
        });
      }
    } catch (error) {
      // Permission can be withdrawn, or the folder or a file can vanish, after the check above.
      // Both end as access_denied and the entries gathered so far are dropped; other errors pass
      // through unchanged.
      if (
        error instanceof Error &&
        (error.name === 'NotAllowedError' || error.name === 'NotFoundError')
      ) {
        throw new PlatformException(FolderAccessErrorCode.accessDenied, errorText(error), location);
      }
      throw error;
    }
    // The directory iterator promises no order, so callers get a steady listing only through this
    // sort.
    files.sort((a, b) => String(a['file_name']).localeCompare(String(b['file_name'])));
    return { files };
  }
}

/**
 * A handle without queryPermission counts as readable. Otherwise anything but 'granted' leads to a
 * request, which may prompt the user, and a handle that cannot request is refused.
 */
async function hasReadAccess(handle: DirectoryHandle): Promise<boolean> {
  if (handle.queryPermission === undefined) return true;
  if ((await handle.queryPermission({ mode: 'read' })) === 'granted') return true;
  if (handle.requestPermission === undefined) return false;
  return (await handle.requestPermission({ mode: 'read' })) === 'granted';
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function browserDirectoryPicker(): DirectoryPicker | undefined {
  // The typeof test comes first because naming window where none exists would throw a
  // ReferenceError.
  if (typeof window === 'undefined' || !('showDirectoryPicker' in window)) return undefined;
  const picker: unknown = window.showDirectoryPicker;
  if (typeof picker !== 'function') return undefined;
  return (options) => Reflect.apply(picker, window, [options]);
}
