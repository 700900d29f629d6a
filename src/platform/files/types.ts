/** What a download ended with. `stored` is true only when the whole answer is in the file. */
export interface DownloadResult {
  /** The answer's HTTP status; 0 when no answer arrived. */
  status: number;
  stored: boolean;
}

export interface DownloadOptions {
  headers?: Record<string, string>;
  /** Aborting stops the download and leaves no file. */
  signal?: AbortSignal;
}

/**
 * The app's private documents folder. Paths are texts made of the documents folder, "/" and
 * folder and file names; callers check the names they put in.
 */
export interface Files {
  /** The documents folder's path, without a trailing "/". */
  readonly documentsPath: string;
  /** Creates a folder with its parents; succeeds when it exists already. */
  makeDirectory(path: string): Promise<void>;
  /** Deletes a file, or a folder with its content; fails when there is nothing at `path`. */
  remove(path: string): Promise<void>;
  exists(path: string): Promise<boolean>;
  /**
   * Downloads `url` into the file at `path`, whole or not at all: the answer goes into a
   * temporary file beside it, which takes the file's name only when a 200 answer has been
   * received completely; any other outcome deletes the temporary file and leaves `path` as it
   * was. The folder must exist. Rejects only when the file system fails or the signal aborts.
   */
  download(url: string, path: string, options?: DownloadOptions): Promise<DownloadResult>;
  /**
   * An address of the file that the audio player can open without a network request (an
   * object URL on the web, a file address on the phones); null when there is no such file.
   */
  playableUrl(path: string): Promise<string | null>;
  /** Asks the platform to keep the stored files when space runs low; true when granted. */
  requestPersistence(): Promise<boolean>;
}
