import { PART_SUFFIX, type DownloadOptions, type DownloadResult, type Files } from './types';

/** The parts of expo-file-system's `File` and `Directory` the files use. */
export interface ExpoEntry {
  readonly exists: boolean;
  delete(): void;
}
export interface ExpoFile extends ExpoEntry {
  readonly uri: string;
  readonly size: number | null;
  move(destination: ExpoFile): void | Promise<void>;
}
export interface ExpoDirectory extends ExpoEntry {
  create(options: { intermediates: boolean; idempotent: boolean }): void;
  /** The folder's entries; a folder's address ends in "/". */
  list(): { uri: string }[];
}

export interface ExpoEnvironment {
  documentsUri: string;
  file(uri: string): ExpoFile;
  directory(uri: string): ExpoDirectory;
  /** Free bytes on the device's disk, null where the platform does not say. */
  freeSpace(): number | null;
  /** Rejects on an answer outside 200-299 (its message names the status) and on failures. */
  download(
    url: string,
    target: ExpoFile,
    options: { headers?: Record<string, string>; idempotent: boolean; signal?: AbortSignal },
  ): Promise<unknown>;
}

const withoutTrailingSlash = (uri: string) => uri.replace(/\/+$/, '');

/** The status named in a failed download's message ("... status code 404 ..."), or 0. */
export function statusInMessage(error: unknown): number {
  const text = error instanceof Error ? error.message : String(error);
  const match = /\b([1-5]\d\d)\b/.exec(text);
  return match ? Number(match[1]) : 0;
}

/**
 * Files in the phone's document directory. A download goes to "<name>.part" beside the target
 * and is moved into place only after it succeeded. expo-file-system fails every answer outside
 * 2xx; the request asks for no range, so a success is the whole file with status 200.
 */
export function createExpoFiles(env: ExpoEnvironment): Files {
  const documentsPath = withoutTrailingSlash(env.documentsUri);

  const inside = (path: string) => {
    if (!path.startsWith(`${documentsPath}/`) || path.split('/').some((n) => n === '..')) {
      throw new Error('Not a path in the documents folder');
    }
    return path;
  };

  const entry = (path: string): ExpoEntry => {
    const file = env.file(inside(path));
    return file.exists ? file : env.directory(path);
  };

  const nameIn = (uri: string) => uri.replace(/\/+$/, '').split('/').pop() ?? '';

  const listNames = (path: string): string[] => {
    const dir = env.directory(inside(path));
    return dir.exists ? dir.list().map((item) => decodeURIComponent(nameIn(item.uri))) : [];
  };

  const sizeUnder = (path: string): number => {
    const file = env.file(inside(path));
    if (file.exists) return file.size ?? 0;
    return listNames(path).reduce((total, name) => total + sizeUnder(`${path}/${name}`), 0);
  };

  return {
    documentsPath,

    async makeDirectory(path) {
      env.directory(inside(path)).create({ intermediates: true, idempotent: true });
    },

    async remove(path) {
      const target = entry(path);
      if (!target.exists) throw new Error('Nothing to delete');
      target.delete();
    },

    async exists(path) {
      return entry(path).exists;
    },

    async download(
      url: string,
      path: string,
      options: DownloadOptions = {},
    ): Promise<DownloadResult> {
      const target = env.file(inside(path));
      const part = env.file(`${path}${PART_SUFFIX}`);
      try {
        await env.download(url, part, {
          headers: options.headers,
          idempotent: true,
          signal: options.signal,
        });
      } catch (error) {
        if (part.exists) part.delete();
        if (options.signal?.aborted) throw error;
        return { status: statusInMessage(error), stored: false };
      }
      if (options.signal?.aborted) {
        if (part.exists) part.delete();
        throw new Error('The download was stopped');
      }
      if (target.exists) target.delete();
      await part.move(target);
      return { status: 200, stored: true };
    },

    list: async (path) => listNames(path),

    sizeOf: async (path) => sizeUnder(path),

    space: async () => ({ free: env.freeSpace() }),

    async playableUrl(path) {
      const file = env.file(inside(path));
      return file.exists ? file.uri : null;
    },

    // The document directory is the app's own and is never cleared by the system.
    requestPersistence: async () => true,
  };
}
