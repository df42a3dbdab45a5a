import { registerPlugin } from '@capacitor/core';
import {
  FOLDER_ACCESS_CHANNEL,
  PlatformException,
  type FolderAccessChannel,
  type FolderAccessMethod,
  type FolderLocationArguments,
} from './types.ts';

/**
 * The native plugin, registered under the channel's name. A Capacitor call always resolves
 * with an object, so the native side wraps each answer as `{ value: answer }` (null, a text,
 * a map or a list) and reports failures with `call.reject(message, code, data)`.
 */
interface FolderAccessPlugin {
  pickFolder(): Promise<{ value?: unknown }>;
  getFolderDisplayName(args: FolderLocationArguments): Promise<{ value?: unknown }>;
  listFilesInFolder(args: FolderLocationArguments): Promise<{ value?: unknown }>;
}

const plugin = registerPlugin<FolderAccessPlugin>(FOLDER_ACCESS_CHANNEL);

export class CapacitorFolderAccessChannel implements FolderAccessChannel {
  constructor(private readonly native: FolderAccessPlugin = plugin) {}

  async invokeMethod(
    method: FolderAccessMethod,
    args: FolderLocationArguments | null,
  ): Promise<unknown> {
    try {
      const answer = await this.call(method, args);
      return answer.value ?? null;
    } catch (error) {
      throw toPlatformException(error);
    }
  }

  private call(
    method: FolderAccessMethod,
    args: FolderLocationArguments | null,
  ): Promise<{ value?: unknown }> {
    switch (method) {
      case 'pickFolder':
        return this.native.pickFolder();
      case 'getFolderDisplayName':
        return this.native.getFolderDisplayName(args ?? { storedLocation: '' });
      case 'listFilesInFolder':
        return this.native.listFilesInFolder(args ?? { storedLocation: '' });
    }
  }
}

/**
 * A rejected native call is an error carrying `message` and, when the native side gave them,
 * `code` and `data`; a missing plugin rejects with the code "UNIMPLEMENTED".
 */
export function toPlatformException(error: unknown): unknown {
  if (error instanceof PlatformException || !(error instanceof Error)) return error;
  const code = 'code' in error && typeof error.code === 'string' ? error.code : 'error';
  const message = error.message === '' ? undefined : error.message;
  const details = 'data' in error ? error.data : undefined;
  return new PlatformException(code, message, details);
}
