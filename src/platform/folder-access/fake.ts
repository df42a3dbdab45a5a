import {
  FolderAccessErrorCode,
  PlatformException,
  type FolderAccessChannel,
  type FolderAccessMethod,
  type FolderFileEntry,
  type FolderLocationArguments,
} from './types.ts';

export interface FakeFolder {
  location: string;
  /** Absent: the platform side knows no name for it. */
  displayName?: string;
  files: FolderFileEntry[];
}

export interface FakeFolderCall {
  method: FolderAccessMethod;
  args: FolderLocationArguments | null;
}

type RawHandler = (args: FolderLocationArguments | null) => unknown;

/**
 * A channel over folders that the test provides. `pickFolder` answers the queued picks in
 * order (a location, or null for a cancelled picker), then the first folder's location.
 * `respondWith` replaces a method's answer with a raw value or a thrown error.
 */
export class FakeFolderAccessChannel implements FolderAccessChannel {
  readonly calls: FakeFolderCall[] = [];
  private readonly folders = new Map<string, FakeFolder>();
  private readonly revoked = new Set<string>();
  private readonly picks: (string | null)[] = [];
  private readonly handlers = new Map<FolderAccessMethod, RawHandler>();

  constructor(folders: FakeFolder[] = []) {
    for (const folder of folders) this.addFolder(folder);
  }

  addFolder(folder: FakeFolder): void {
    this.folders.set(folder.location, folder);
    this.revoked.delete(folder.location);
  }

  /** The next `pickFolder` answers this location, or null as a cancelled picker does. */
  queuePick(location: string | null): void {
    this.picks.push(location);
  }

  /** Later listings of the folder fail as they do once the platform withdrew access. */
  revokeAccess(location: string): void {
    this.revoked.add(location);
  }

  respondWith(method: FolderAccessMethod, handler: RawHandler): void {
    this.handlers.set(method, handler);
  }

  async invokeMethod(
    method: FolderAccessMethod,
    args: FolderLocationArguments | null,
  ): Promise<unknown> {
    this.calls.push({ method, args });
    await Promise.resolve();
    const handler = this.handlers.get(method);
    if (handler !== undefined) return handler(args);
    const location = args?.storedLocation ?? '';
    switch (method) {
      case 'pickFolder': {
        if (this.picks.length > 0) return this.picks.shift() ?? null;
        const first = this.folders.keys().next();
        return first.done === true ? null : first.value;
      }
      case 'getFolderDisplayName':
        return this.folders.get(location)?.displayName ?? null;
      case 'listFilesInFolder': {
        const folder = this.folders.get(location);
        if (folder === undefined || this.revoked.has(location)) {
          throw new PlatformException(
            FolderAccessErrorCode.accessDenied,
            'No access to the folder.',
            location,
          );
        }
        return { files: folder.files.map((file) => ({ ...file })) };
      }
    }
  }
}

/** A folder of statement files for runs against the mock server. */
export function sampleStatementFolder(): FakeFolder {
  const location = 'content://fake/tree/primary%3ADownload%2FStatements';
  const file = (name: string, size: number, modified: string): FolderFileEntry => ({
    file_identifier: `${location}/document/${encodeURIComponent(name)}`,
    file_name: name,
    file_size: size,
    last_modified: modified,
  });
  return {
    location,
    displayName: 'Statements',
    files: [
      file('MTN_MoMo_Statement_May_2024.pdf', 184_320, '2024-06-01T08:15:00.000Z'),
      file('MTN_MoMo_Statement_Jun_2024.pdf', 176_128, '2024-07-01T08:12:00.000Z'),
      file('GCB_Statement_2024-06.csv', 8_420, '2024-07-02T10:40:00.000Z'),
      file('GCB_Statement_Q2_2024.xlsx', 23_552, '2024-07-05T14:03:00.000Z'),
      file('receipt_0423.jpg', 95_004, '2024-04-23T17:45:00.000Z'),
    ],
  };
}
