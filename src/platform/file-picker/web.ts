import {
  matchesFileTypes,
  type FilePicker,
  type PickedFile,
  type PickFilesOptions,
} from './types.ts';

/** A browser `File` as a picked file. */
export function pickedFromFile(file: File): PickedFile {
  return {
    name: file.name,
    type: file.type,
    size: file.size,
    bytes: async () => new Uint8Array(await file.arrayBuffer()),
  };
}

/**
 * The browser's picker, through a hidden `<input type="file">`. The `accept` filter is only a
 * hint the user can switch off, so files of other kinds are dropped here too.
 */
export class WebFilePicker implements FilePicker {
  constructor(private readonly document: Document = window.document) {}

  pickFiles(options: PickFilesOptions = {}): Promise<PickedFile[]> {
    const input = this.document.createElement('input');
    input.type = 'file';
    input.multiple = options.multiple === true;
    if (options.types !== undefined && options.types.length > 0) {
      input.accept = options.types.join(',');
    }
    input.hidden = true;
    this.document.body.append(input);
    return new Promise<PickedFile[]>((resolve) => {
      const finish = (files: PickedFile[]) => {
        input.remove();
        resolve(files);
      };
      input.addEventListener('cancel', () => finish([]), { once: true });
      input.addEventListener(
        'change',
        () => {
          const chosen = [...(input.files ?? [])].filter((f) => matchesFileTypes(f, options.types));
          finish((options.multiple === true ? chosen : chosen.slice(0, 1)).map(pickedFromFile));
        },
        { once: true },
      );
      input.click();
    });
  }
}
