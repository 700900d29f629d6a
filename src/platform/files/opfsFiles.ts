import {
  PART_SUFFIX,
  type DownloadFailure,
  type DownloadOptions,
  type DownloadResult,
  type Files,
} from './types';

/** The parts of the Origin Private File System the files use. */
export interface OpfsDirectory {
  getDirectoryHandle(name: string, options?: { create?: boolean }): Promise<OpfsDirectory>;
  getFileHandle(name: string, options?: { create?: boolean }): Promise<OpfsFile>;
  removeEntry(name: string, options?: { recursive?: boolean }): Promise<void>;
  /** The names of the folder's entries. */
  keys(): AsyncIterable<string>;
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
  /** The origin's storage estimate (`navigator.storage.estimate`), null where there is none. */
  estimate(): Promise<{ usage?: number; quota?: number } | null>;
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

const nameOf = (error: unknown): unknown =>
  typeof error === 'object' && error !== null && 'name' in error ? error.name : undefined;

const isNotFound = (error: unknown) => nameOf(error) === 'NotFoundError';

/** A write refused for want of room. */
const isQuotaError = (error: unknown) => nameOf(error) === 'QuotaExceededError';

type BodyOutcome = { body: Uint8Array } | { failure: DownloadFailure };

/**
 * Reads the whole body (a track is a few megabytes), reporting progress as bytes arrive; a
 * failure when the body ends early, does not match its declared length or the read fails.
 */
async function readBody(
  response: Response,
  declared: number | null,
  onBytes: (received: number) => void,
): Promise<BodyOutcome> {
  const chunks: Uint8Array[] = [];
  let received = 0;
  try {
    const reader = response.body?.getReader();
    if (reader) {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        chunks.push(value);
        received += value.byteLength;
        onBytes(received);
      }
    } else {
      const whole = new Uint8Array(await response.arrayBuffer());
      chunks.push(whole);
      received = whole.byteLength;
      onBytes(received);
    }
  } catch {
    return { failure: 'network' };
  }
  if (declared !== null ? received !== declared : received === 0) return { failure: 'incomplete' };
  if (chunks.length === 1) return { body: chunks[0] };
  const body = new Uint8Array(received);
  let at = 0;
  for (const chunk of chunks) {
    body.set(chunk, at);
    at += chunk.byteLength;
  }
  return { body };
}

const stoppedError = () => new DOMException('The download was stopped', 'AbortError');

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
      if (isNotFound(error) || nameOf(error) === 'TypeMismatchError') return null;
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
        const name = nameOf(error);
        if (name !== 'NotFoundError' && name !== 'TypeMismatchError') throw error;
      }
    }
    return false;
  }

  async function listNames(path: string): Promise<string[]> {
    let dir: OpfsDirectory;
    try {
      dir = await folder(segmentsOf(path), false);
    } catch (error) {
      if (isNotFound(error) || nameOf(error) === 'TypeMismatchError') return [];
      throw error;
    }
    const names: string[] = [];
    for await (const entry of dir.keys()) names.push(entry);
    return names;
  }

  async function sizeUnder(path: string): Promise<number> {
    const handle = await fileHandle(path);
    if (handle) return (await handle.getFile()).size;
    let total = 0;
    for (const entry of await listNames(path)) total += await sizeUnder(`${path}/${entry}`);
    return total;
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
      const name = names[names.length - 1];
      const partName = `${name}${PART_SUFFIX}`;
      // The caller's signal stops the download; the stall timer stops it too, as `stalled`.
      const own = new AbortController();
      const stopOwn = () => own.abort();
      options.signal?.addEventListener('abort', stopOwn);
      // The folder is looked up while the request goes out; a folder that is not there stops
      // the request and fails the download.
      const finding = folder(names.slice(0, -1), false);
      finding.catch(stopOwn);
      let stalled = false;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const arm = () => {
        if (options.stallMs === undefined) return;
        clearTimeout(timer);
        timer = setTimeout(() => {
          stalled = true;
          own.abort();
        }, options.stallMs);
      };
      const stopped = () => options.signal?.aborted === true;
      try {
        arm();
        let response: Response;
        try {
          response = await env.fetch(url, { headers: options.headers, signal: own.signal });
        } catch (error) {
          await finding;
          if (stopped()) throw error;
          return { status: 0, stored: false, failure: stalled ? 'stalled' : 'network' };
        }
        const dir = await finding;
        // Anything but a 200 answer never reaches the file system.
        if (response.status !== 200) return { status: response.status, stored: false };
        const length = Number(response.headers.get('content-length') ?? NaN);
        const declared = Number.isFinite(length) ? length : null;
        const size = declared ?? undefined;
        // The temporary file is opened while the body arrives.
        const opening = dir
          .getFileHandle(partName, { create: true })
          .then(async (part) => ({ part, out: await part.createWritable() }));
        opening.catch(() => undefined);
        const discard = async () => {
          const opened = await opening.catch(() => null);
          await opened?.out.abort().catch(() => undefined);
          await dir.removeEntry(partName).catch(() => undefined);
        };
        try {
          options.onProgress?.(0, declared);
          const read = await readBody(response, declared, (received) => {
            arm();
            options.onProgress?.(received, declared);
          });
          clearTimeout(timer);
          if (stopped()) throw stoppedError();
          if ('failure' in read) {
            await discard();
            return {
              status: 200,
              stored: false,
              failure: stalled ? 'stalled' : read.failure,
              size,
            };
          }
          options.onReceived?.();
          const { part, out } = await opening;
          await out.write(read.body);
          await out.close();
          if (stopped()) throw stoppedError();
          forget(path);
          await dir.removeEntry(name).catch(() => undefined);
          await part.move(name);
          return { status: 200, stored: true, size };
        } catch (error) {
          await discard();
          if (stopped()) throw stoppedError();
          if (isQuotaError(error)) return { status: 200, stored: false, failure: 'quota', size };
          throw error;
        }
      } finally {
        clearTimeout(timer);
        options.signal?.removeEventListener('abort', stopOwn);
      }
    },

    list: listNames,

    sizeOf: sizeUnder,

    async space() {
      const estimate = await env.estimate().catch(() => null);
      if (!estimate || estimate.quota === undefined) return { free: null };
      return { free: Math.max(0, estimate.quota - (estimate.usage ?? 0)) };
    },

    async playableUrl(path) {
      const open = openUrls.get(path);
      if (open !== undefined) return open;
      const handle = await fileHandle(path);
      if (!handle) return null;
      const url = env.createObjectURL(await handle.getFile());
      openUrls.set(path, url);
      for (const oldest of openUrls.keys()) {
        if (openUrls.size <= OPEN_URLS) break;
        forget(oldest);
      }
      return url;
    },

    requestPersistence: () => env.persist().catch(() => false),
  };
}
