/** The opener's answer; only "done" means the system installer came up. */
export interface OpenFileResult {
  readonly type: 'done' | 'error' | 'noAppToOpen' | 'fileNotFound' | 'permissionDenied';
  readonly message: string;
}

/** Downloading an update package and handing it to the system installer. */
export interface PackageInstaller {
  /** False where packages cannot be installed (the browser). */
  readonly supported: boolean;
  /** The path of a file of this name in the application's cache directory. */
  cachePath(fileName: string): Promise<string>;
  /** Deletes the file; an absent file is no failure. */
  deleteFile(path: string): Promise<void>;
  /** Downloads to the path; `total` is absent when the size is unknown. */
  download(
    url: string,
    path: string,
    onProgress: (received: number, total: number | undefined) => void,
  ): Promise<void>;
  open(path: string, mimeType: string): Promise<OpenFileResult>;
}
