/** An open file of a box. */
export interface BoxFile {
  /** The whole file. */
  readAll(): Promise<Uint8Array>;
  /**
   * Writes bytes at a position. The box writes only at the end of its last good frame, so
   * bytes left behind by a torn write are overwritten by the next one.
   */
  write(position: number, bytes: Uint8Array): Promise<void>;
  truncate(length: number): Promise<void>;
  close(): Promise<void>;
}

/** Held while a box is open; releasing it deletes the lock file. */
export interface FileLock {
  release(): Promise<void>;
}

/** The files of one directory, as a box needs them. Names are plain file names. */
export interface FileBackend {
  exists(name: string): Promise<boolean>;
  /** Opens a file for reading and writing, creating it when missing; `truncate` empties it. */
  open(name: string, options?: { truncate?: boolean }): Promise<BoxFile>;
  /** Moves a file over another, replacing it. */
  rename(from: string, to: string): Promise<void>;
  /** Deletes a file; a missing file is not an error. */
  delete(name: string): Promise<void>;
  /** Creates or empties the lock file and holds it exclusively. */
  lock(name: string): Promise<FileLock>;
}
