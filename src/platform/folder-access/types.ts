/**
 * The folder-access channel: a named method channel to platform code that lets the user pick
 * a device folder, keeps access to it, names it and lists its files.
 */

/** Matches `appId` in capacitor.config.ts. */
export const APPLICATION_ID = 'app.quillovance';

export function folderAccessChannelName(applicationId: string): string {
  return `${applicationId}/folder_access`;
}

export const FOLDER_ACCESS_CHANNEL = folderAccessChannelName(APPLICATION_ID);

export type FolderAccessMethod = 'pickFolder' | 'getFolderDisplayName' | 'listFilesInFolder';

export interface FolderLocationArguments {
  storedLocation: string;
}

/**
 * One call on the channel. The answer is whatever the platform side sent (null, a text, a map
 * or a list); the service reads it. A platform failure rejects with a `PlatformException`.
 */
export interface FolderAccessChannel {
  invokeMethod(method: FolderAccessMethod, args: FolderLocationArguments | null): Promise<unknown>;
}

/** One file of a listed folder, as the platform side describes it. */
export type FolderFileEntry = Record<string, unknown>;

/**
 * An error reported by the platform side of a channel. Its text form names the code, so a
 * caller that only has the error's text can still tell the kind of failure.
 */
export class PlatformException extends Error {
  readonly code: string;
  /** The message as the platform gave it; absent when it gave none. */
  readonly platformMessage: string | undefined;
  readonly details: unknown;

  constructor(code: string, message?: string, details?: unknown) {
    super(message ?? '');
    this.name = 'PlatformException';
    this.code = code;
    this.platformMessage = message;
    this.details = details;
  }

  override toString(): string {
    return `PlatformException(${this.code}, ${this.platformMessage ?? 'null'}, ${textOf(this.details)})`;
  }
}

/** Codes the app and the platform side agree on. */
export const FolderAccessErrorCode = {
  cancelled: 'cancelled',
  accessDenied: 'access_denied',
  staleBookmark: 'stale_bookmark',
  unimplemented: 'UNIMPLEMENTED',
} as const;

function textOf(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}
