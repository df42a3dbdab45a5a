/** One file the user picked: what it says of itself, and its contents on request. */
export interface PickedFile {
  readonly name: string;
  /** The MIME type; "" when the platform does not know it. */
  readonly type: string;
  /** In bytes. */
  readonly size: number;
  bytes(): Promise<Uint8Array>;
}

export interface PickFilesOptions {
  /**
   * The kinds offered: MIME types ("application/pdf", "text/*") or name endings (".csv").
   * Absent or empty: any file.
   */
  types?: readonly string[];
  /** Lets the user pick several files; one when absent. */
  multiple?: boolean;
}

/** The system file picker. A cancelled picker answers no files. */
export interface FilePicker {
  pickFiles(options?: PickFilesOptions): Promise<PickedFile[]>;
}

/** Whether a file is of one of the kinds (any kind when there are none). */
export function matchesFileTypes(
  file: { name: string; type: string },
  types: readonly string[] | undefined,
): boolean {
  if (types === undefined || types.length === 0) return true;
  const name = file.name.toLowerCase();
  const type = file.type.toLowerCase();
  return types.some((raw) => {
    const kind = raw.trim().toLowerCase();
    if (kind.startsWith('.')) return name.endsWith(kind);
    if (kind.endsWith('/*')) return type.startsWith(kind.slice(0, -1));
    return type === kind;
  });
}
