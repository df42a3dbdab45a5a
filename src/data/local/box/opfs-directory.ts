// Directory helpers shared by the main thread and the file worker.

export async function resolveDirectory(
  root: FileSystemDirectoryHandle,
  path: readonly string[],
): Promise<FileSystemDirectoryHandle> {
  let dir = root;
  for (const segment of path) dir = await dir.getDirectoryHandle(segment, { create: true });
  return dir;
}

export function isNotFound(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'NotFoundError';
}

export async function fileExists(dir: FileSystemDirectoryHandle, name: string): Promise<boolean> {
  try {
    await dir.getFileHandle(name);
    return true;
  } catch (error) {
    if (isNotFound(error)) return false;
    throw error;
  }
}

export async function deleteFile(dir: FileSystemDirectoryHandle, name: string): Promise<void> {
  try {
    await dir.removeEntry(name);
  } catch (error) {
    if (!isNotFound(error)) throw error;
  }
}

interface MovableHandle {
  move(name: string): Promise<void>;
}

function isMovable(handle: object): handle is MovableHandle {
  return 'move' in handle && typeof handle.move === 'function';
}

/**
 * Moves a file over another. Where the browser cannot move files, the target is rewritten
 * whole (a writable commits atomically when closed) and the source deleted afterwards.
 */
export async function renameFile(
  dir: FileSystemDirectoryHandle,
  from: string,
  to: string,
): Promise<void> {
  const source = await dir.getFileHandle(from);
  if (isMovable(source)) {
    await source.move(to);
    return;
  }
  const bytes = await (await source.getFile()).arrayBuffer();
  const target = await dir.getFileHandle(to, { create: true });
  const writable = await target.createWritable();
  await writable.write(bytes);
  await writable.close();
  await dir.removeEntry(from);
}

/** Creates an empty file, or empties one that has content; cheap when it is already empty. */
export async function touchFile(dir: FileSystemDirectoryHandle, name: string): Promise<void> {
  const handle = await dir.getFileHandle(name, { create: true });
  if ((await handle.getFile()).size === 0) return;
  const writable = await handle.createWritable();
  await writable.close();
}
