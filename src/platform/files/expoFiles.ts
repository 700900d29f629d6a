import type { DownloadOptions, DownloadResult, Files } from './types';

/** The parts of expo-file-system's `File` and `Directory` the files use. */
export interface ExpoEntry {
  readonly exists: boolean;
  delete(): void;
}
export interface ExpoFile extends ExpoEntry {
  readonly uri: string;
  move(destination: ExpoFile): void | Promise<void>;
}
export interface ExpoDirectory extends ExpoEntry {
  create(options: { intermediates: boolean; idempotent: boolean }): void;
}

export interface ExpoEnvironment {
  documentsUri: string;
  file(uri: string): ExpoFile;
  directory(uri: string): ExpoDirectory;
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
      const part = env.file(`${path}.part`);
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

    async playableUrl(path) {
      const file = env.file(inside(path));
      return file.exists ? file.uri : null;
    },

    // The document directory is the app's own and is never cleared by the system.
    requestPersistence: async () => true,
  };
}
