import type { DownloadOptions, DownloadResult, Files } from './types';

/** The parts of the Origin Private File System the files use. */
export interface OpfsDirectory {
  getDirectoryHandle(name: string, options?: { create?: boolean }): Promise<OpfsDirectory>;
  getFileHandle(name: string, options?: { create?: boolean }): Promise<OpfsFile>;
  removeEntry(name: string, options?: { recursive?: boolean }): Promise<void>;
}

export interface OpfsWritable {
  write(data: Uint8Array): Promise<void>;
  close(): Promise<void>;
  abort(): Promise<void>;
}

export interface OpfsFile {
  getFile(): Promise<Blob>;
  createWritable(): Promise<OpfsWritable>;
  /** Renames the file within its folder (Chromium, Firefox and Safari have it for OPFS). */
  move(name: string): Promise<void>;
}

/** What the files need of the browser. */
export interface OpfsEnvironment {
  root(): Promise<OpfsDirectory>;
  fetch(
    url: string,
    init: { headers?: Record<string, string>; signal?: AbortSignal },
  ): Promise<Response>;
  createObjectURL(blob: Blob): string;
  revokeObjectURL(url: string): void;
  persist(): Promise<boolean>;
}

/** The documents folder of the web build: the root of the origin's private file system. */
export const OPFS_DOCUMENTS = 'opfs:';

/** How many object URLs of stored files stay open (the playing song's and a few before it). */
const OPEN_URLS = 4;

/** The names of a path under the documents folder; refuses anything that is not one. */
export function segmentsOf(path: string): string[] {
  if (!path.startsWith(`${OPFS_DOCUMENTS}/`)) throw new Error('Not a path in the documents folder');
  const names = path.slice(OPFS_DOCUMENTS.length + 1).split('/');
  for (const name of names) {
    if (name === '' || name === '.' || name === '..' || name.includes('\\')) {
      throw new Error('Not a path in the documents folder');
    }
  }
  return names;
}

const isNotFound = (error: unknown) =>
  typeof error === 'object' &&
  error !== null &&
  (error as { name?: string }).name === 'NotFoundError';

/**
 * Reads the whole body (a track is a few megabytes) and writes it in one go; false when the
 * body ends early or does not match its declared length.
 */
async function copyBody(response: Response, out: OpfsWritable): Promise<boolean> {
  const declared = Number(response.headers.get('content-length') ?? NaN);
  const body = new Uint8Array(await response.arrayBuffer());
  if (Number.isFinite(declared) ? body.byteLength !== declared : body.byteLength === 0)
    return false;
  await out.write(body);
  return true;
}

/**
 * Files in the Origin Private File System. Downloads stream into "<name>.part" beside the
 * target and are renamed only after a complete 200 answer.
 */
export function createOpfsFiles(env: OpfsEnvironment): Files {
  const openUrls = new Map<string, string>();

  async function folder(names: readonly string[], create: boolean): Promise<OpfsDirectory> {
    let dir = await env.root();
    for (const name of names) dir = await dir.getDirectoryHandle(name, { create });
    return dir;
  }

  async function fileHandle(path: string): Promise<OpfsFile | null> {
    const names = segmentsOf(path);
    try {
      const dir = await folder(names.slice(0, -1), false);
      return await dir.getFileHandle(names[names.length - 1]);
    } catch (error) {
      if (isNotFound(error) || (error as { name?: string }).name === 'TypeMismatchError')
        return null;
      throw error;
    }
  }

  async function entryExists(path: string): Promise<boolean> {
    const names = segmentsOf(path);
    let dir: OpfsDirectory;
    try {
      dir = await folder(names.slice(0, -1), false);
    } catch (error) {
      if (isNotFound(error)) return false;
      throw error;
    }
    const last = names[names.length - 1];
    for (const lookUp of [() => dir.getFileHandle(last), () => dir.getDirectoryHandle(last)]) {
      try {
        await lookUp();
        return true;
      } catch (error) {
        const name = (error as { name?: string }).name;
        if (name !== 'NotFoundError' && name !== 'TypeMismatchError') throw error;
      }
    }
    return false;
  }

  function forget(path: string): void {
    const url = openUrls.get(path);
    if (url === undefined) return;
    env.revokeObjectURL(url);
    openUrls.delete(path);
  }

  return {
    documentsPath: OPFS_DOCUMENTS,

    async makeDirectory(path) {
      await folder(segmentsOf(path), true);
    },

    async remove(path) {
      const names = segmentsOf(path);
      const dir = await folder(names.slice(0, -1), false);
      await dir.removeEntry(names[names.length - 1], { recursive: true });
      for (const open of [...openUrls.keys()]) {
        if (open === path || open.startsWith(`${path}/`)) forget(open);
      }
    },

    exists: entryExists,

    async download(
      url: string,
      path: string,
      options: DownloadOptions = {},
    ): Promise<DownloadResult> {
      const names = segmentsOf(path);
      const dir = await folder(names.slice(0, -1), false);
      const name = names[names.length - 1];
      const partName = `${name}.part`;
      let response: Response;
      try {
        response = await env.fetch(url, { headers: options.headers, signal: options.signal });
      } catch (error) {
        if (options.signal?.aborted) throw error;
        return { status: 0, stored: false };
      }
      // Anything but a 200 answer never reaches the file system.
      if (response.status !== 200) return { status: response.status, stored: false };
      const part = await dir.getFileHandle(partName, { create: true });
      const dropPart = () => dir.removeEntry(partName).catch(() => undefined);
      let out: OpfsWritable | null = null;
      let complete = false;
      try {
        out = await part.createWritable();
        complete = await copyBody(response, out);
      } catch {
        complete = false;
      }
      if (!complete || options.signal?.aborted) {
        await out?.abort().catch(() => undefined);
        await dropPart();
        if (options.signal?.aborted)
          throw new DOMException('The download was stopped', 'AbortError');
        return { status: 200, stored: false };
      }
      await (out as OpfsWritable).close();
      if (options.signal?.aborted) {
        await dropPart();
        throw new DOMException('The download was stopped', 'AbortError');
      }
      forget(path);
      await dir.removeEntry(name).catch(() => undefined);
      await part.move(name);
      return { status: 200, stored: true };
    },

    async playableUrl(path) {
      const open = openUrls.get(path);
      if (open !== undefined) return open;
      const handle = await fileHandle(path);
      if (!handle) return null;
      const url = env.createObjectURL(await handle.getFile());
      openUrls.set(path, url);
      while (openUrls.size > OPEN_URLS) forget(openUrls.keys().next().value as string);
      return url;
    },

    requestPersistence: () => env.persist().catch(() => false),
  };
}
