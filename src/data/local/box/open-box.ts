import type { FileBackend } from './file-backend.ts';
import { FileBox, type OpenBoxOptions } from './file-box.ts';

const open = new WeakMap<FileBackend, Map<string, Promise<FileBox>>>();
const closing = new WeakMap<FileBackend, Map<string, Promise<void>>>();

function boxesOf<T>(
  map: WeakMap<FileBackend, Map<string, T>>,
  backend: FileBackend,
): Map<string, T> {
  let boxes = map.get(backend);
  if (!boxes) {
    boxes = new Map();
    map.set(backend, boxes);
  }
  return boxes;
}

/**
 * Opens the box `name` in the backend's directory. Opening a box that is open, or still
 * opening, gives the same box; opening one that is closing waits for the close.
 */
export function openBox(
  name: string,
  backend: FileBackend,
  options: OpenBoxOptions = {},
): Promise<FileBox> {
  const boxName = name.toLowerCase();
  const boxes = boxesOf(open, backend);
  const existing = boxes.get(boxName);
  if (existing) return existing;
  const closed = boxesOf(closing, backend).get(boxName);
  const opening = (async () => {
    await closed?.catch(() => {});
    const box = await FileBox.open(boxName, backend, options);
    box.onClose = (done) => {
      if (boxes.get(boxName) === opening) boxes.delete(boxName);
      const closingBoxes = boxesOf(closing, backend);
      closingBoxes.set(boxName, done);
      void done
        .catch(() => {})
        .then(() => {
          if (closingBoxes.get(boxName) === done) closingBoxes.delete(boxName);
        });
    };
    return box;
  })();
  boxes.set(boxName, opening);
  opening.catch(() => {
    if (boxes.get(boxName) === opening) boxes.delete(boxName);
  });
  return opening;
}
