import type { FilePicker, PickedFile } from '../../../platform/file-picker/types.ts';

/**
 * The statement files a user may pick: CSV, XLS, XLSX and PDF, by name ending and by MIME
 * type (Android's picker filters by the types).
 */
export const statementFileTypes: readonly string[] = [
  '.csv',
  '.xls',
  '.xlsx',
  '.pdf',
  'text/csv',
  'text/comma-separated-values',
  'application/vnd.ms-excel',
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  'application/pdf',
];

/** A picked statement file with its contents read into memory. */
export interface StatementFile {
  readonly bytes: Uint8Array;
  readonly name: string;
}

/** Opens the picker for several statement files; a cancelled picker gives none. */
export function pickStatementFiles(picker: FilePicker): Promise<PickedFile[]> {
  return picker.pickFiles({ types: statementFileTypes, multiple: true });
}

/**
 * The picked files with their contents, in the picker's order; a file without a name, or
 * whose contents are empty or cannot be read, is left out.
 */
export async function readStatementFiles(picked: readonly PickedFile[]): Promise<StatementFile[]> {
  const read = await Promise.all(
    picked.map(async (file): Promise<StatementFile | undefined> => {
      if (file.name === '') return undefined;
      try {
        const bytes = await file.bytes();
        return bytes.length > 0 ? { bytes, name: file.name } : undefined;
      } catch {
        return undefined;
      }
    }),
  );
  return read.filter((f): f is StatementFile => f !== undefined);
}
