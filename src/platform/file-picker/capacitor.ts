import { FilePicker as NativeFilePicker } from '@capawesome/capacitor-file-picker';
import { fromBase64 } from '../../utils/base64.ts';
import {
  matchesFileTypes,
  type FilePicker,
  type PickedFile,
  type PickFilesOptions,
} from './types.ts';

// The plugin's message for a picker the user closed.
const cancelledMessage = 'pickFiles canceled.';

/** Android's document picker, through the file picker plugin. */
export class CapacitorFilePicker implements FilePicker {
  async pickFiles(options: PickFilesOptions = {}): Promise<PickedFile[]> {
    // The plugin filters by MIME type only; name endings are checked below.
    const mimeTypes = (options.types ?? []).filter((t) => !t.startsWith('.'));
    const byName = (options.types ?? []).length > mimeTypes.length;
    let result;
    try {
      result = await NativeFilePicker.pickFiles({
        ...(mimeTypes.length > 0 && !byName ? { types: mimeTypes } : {}),
        limit: options.multiple === true ? 0 : 1,
        readData: true,
      });
    } catch (error) {
      if (error instanceof Error && error.message === cancelledMessage) return [];
      throw error;
    }
    return result.files
      .map((f) => ({ name: f.name, type: f.mimeType, size: f.size, data: f.data ?? '' }))
      .filter((f) => matchesFileTypes(f, options.types))
      .map((f) => ({
        name: f.name,
        type: f.type,
        size: f.size,
        bytes: async () => fromBase64(f.data),
      }));
  }
}
