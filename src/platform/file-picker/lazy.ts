import type { FilePicker } from './types.ts';

/** A picker whose code loads at the first pick: only the import screens use it. */
export function lazyFilePicker(load: () => Promise<FilePicker>): FilePicker {
  let made: Promise<FilePicker> | undefined;
  return {
    async pickFiles(options) {
      made ??= load().catch((error: unknown) => {
        made = undefined;
        throw error;
      });
      return (await made).pickFiles(options);
    },
  };
}
