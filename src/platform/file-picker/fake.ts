import {
  matchesFileTypes,
  type FilePicker,
  type PickedFile,
  type PickFilesOptions,
} from './types.ts';

/** A file a test hands the picker: its bytes as bytes, or as a text (sent as UTF-8). */
export interface FakeFile {
  name: string;
  type: string;
  bytes: Uint8Array | string;
}

/**
 * A picker that answers what the test handed it: each `handFiles` is one pick, taken in
 * order; a pick with nothing handed is a cancelled picker. Files of kinds the caller did not
 * ask for are left out, as the system picker would not offer them.
 */
export class FakeFilePicker implements FilePicker {
  /** The options of every pick asked for. */
  readonly requests: PickFilesOptions[] = [];
  private readonly picks: (FakeFile[] | null)[] = [];

  /** Queues one pick: these files, or null for a cancelled picker. */
  handFiles(files: FakeFile[] | null): void {
    this.picks.push(files);
  }

  async pickFiles(options: PickFilesOptions = {}): Promise<PickedFile[]> {
    this.requests.push(options);
    const files = (this.picks.shift() ?? []).filter((f) => matchesFileTypes(f, options.types));
    return (options.multiple === true ? files : files.slice(0, 1)).map((f) => {
      const bytes = typeof f.bytes === 'string' ? new TextEncoder().encode(f.bytes) : f.bytes;
      return { name: f.name, type: f.type, size: bytes.length, bytes: async () => bytes.slice() };
    });
  }
}
