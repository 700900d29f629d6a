/** Why a download left no file, when it did not fail on an answer's status alone. */
export type DownloadFailure =
  /** No answer arrived, or the connection dropped mid-way. */
  | 'network'
  /** No bytes arrived for longer than the download's stall limit. */
  | 'stalled'
  /** The answer ended early or did not match its declared length. */
  | 'incomplete'
  /** The device has no room for the file. */
  | 'quota';

/** What a download ended with. `stored` is true only when the whole answer is in the file. */
export interface DownloadResult {
  /** The answer's HTTP status; 0 when no answer arrived. */
  status: number;
  stored: boolean;
  /** Set when a 200 answer (or no answer) still left no file. */
  failure?: DownloadFailure;
  /** The answer's declared length in bytes, when it gave one. */
  size?: number;
}

export interface DownloadOptions {
  headers?: Record<string, string>;
  /** Aborting stops the download and leaves no file. */
  signal?: AbortSignal;
  /** Bytes received so far and the declared total (null when the answer gives none). */
  onProgress?(received: number, total: number | null): void;
  /** Gives up with `stalled` when no byte has arrived for this long (milliseconds). */
  stallMs?: number;
  /**
   * Called once the whole answer is in hand, before it is written to its file (where the
   * platform writes the file only after receiving it); the download has not ended yet.
   */
  onReceived?(): void;
}

/** Space on the device as the platform estimates it, in bytes; null where it does not say. */
export interface StorageSpace {
  free: number | null;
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
  /** The names of the files and folders in a folder; empty when there is no folder there. */
  list(path: string): Promise<string[]>;
  /** The bytes a file holds, or all files under a folder; 0 when there is nothing there. */
  sizeOf(path: string): Promise<number>;
  /** How much room is left for the app's files. */
  space(): Promise<StorageSpace>;
  /**
   * Downloads `url` into the file at `path`, whole or not at all: the answer goes into a
   * temporary file beside it (`path` and ".part"), which takes the file's name only when a 200
   * answer has been received completely; any other outcome deletes the temporary file and
   * leaves `path` as it was. The folder must exist. Rejects only when the file system fails
   * or the signal aborts.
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

/** The ending of a download's temporary file. */
export const PART_SUFFIX = '.part';
