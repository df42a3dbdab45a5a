import type { FolderAccessService } from '../../../data/services/folder-access-service.ts';
import { ChangeNotifier } from '../../../utils/change-notifier.ts';
import {
  deriveFileNamePatterns,
  getFileExtension,
  type SampleFile,
} from '../models/file-name-patterns.ts';
import { type FailureForm, failureText } from '../../../utils/failure-text.ts';

/** How this screen writes a failure: its text form. */
const failureForm: FailureForm = 'text';

export type FileListing =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed'; readonly text: string }
  | { readonly kind: 'files'; readonly files: readonly SampleFile[] };

export const expiredAccessText =
  'Folder access has expired. Please go back and re-select the folder.';

const sameFile = (a: SampleFile, b: SampleFile) =>
  a.fileIdentifier === b.fileIdentifier && a.fileName === b.fileName;

/** The folder's files as samples; an entry without a text identifier fails the listing. */
export function sampleFilesOf(entries: readonly Record<string, unknown>[]): SampleFile[] {
  return entries.map((entry) => {
    const id = entry['file_identifier'];
    if (typeof id !== 'string') throw new Error('file_identifier must be a text');
    const name = entry['file_name'];
    return { fileIdentifier: id, fileName: typeof name === 'string' ? name : 'Unknown' };
  });
}

/** The extension badge of a card: the extension in capitals, none without one. */
export const extensionBadge = (file: SampleFile): string | undefined => {
  const extension = getFileExtension(file.fileName);
  return extension === '' ? undefined : extension.toUpperCase();
};

/** The file sample picker: the folder's files, a selection, and the patterns it gives. */
export class FileSamplePickerState extends ChangeNotifier {
  listing: FileListing = { kind: 'loading' };
  query = '';
  selected: readonly SampleFile[] = [];
  private generation = 0;

  constructor(
    private readonly folder: Pick<FolderAccessService, 'listFilesInFolder'>,
    private readonly folderLocation: string,
  ) {
    super();
  }

  /** Lists the folder anew; a listing replaced by a newer one is dropped. */
  async loadFiles(query?: string): Promise<void> {
    if (this.isDisposed) return;
    this.generation += 1;
    const generation = this.generation;
    this.listing = { kind: 'loading' };
    this.notifyListeners();
    let listing: FileListing;
    try {
      const all = sampleFilesOf(
        await this.whileAlive(this.folder.listFilesInFolder(this.folderLocation)),
      );
      const q = query?.toLowerCase();
      const files = q ? all.filter((f) => f.fileName.toLowerCase().includes(q)) : all;
      listing = { kind: 'files', files };
    } catch (error) {
      const text = failureText(error, failureForm);
      listing = {
        kind: 'failed',
        text: `Exception: ${text.includes('stale_bookmark') ? expiredAccessText : `Failed to load files: ${text}`}`,
      };
    }
    if (generation !== this.generation) return;
    this.listing = listing;
    this.notifyListeners();
  }

  /** Every change of the search text lists the folder again, with the text as typed. */
  onSearchChanged(text: string): void {
    if (this.isDisposed) return;
    this.query = text;
    void this.loadFiles(text === '' ? undefined : text);
  }

  isSelected(file: SampleFile): boolean {
    return this.selected.some((f) => sameFile(f, file));
  }

  toggleSelection(file: SampleFile): void {
    this.selected = this.isSelected(file)
      ? this.selected.filter((f) => !sameFile(f, file))
      : [...this.selected, file];
    this.notifyListeners();
  }

  get buttonLabel(): string {
    return this.selected.length === 0
      ? 'Select files to continue'
      : `Use ${this.selected.length} selected`;
  }

  /** What the picker closes with; none while nothing is selected. */
  result(): { initialFileNamePatterns: string[]; sampleCount: number } | undefined {
    if (this.selected.length === 0) return undefined;
    return {
      initialFileNamePatterns: deriveFileNamePatterns(this.selected).fileNamePatterns,
      sampleCount: this.selected.length,
    };
  }
}
