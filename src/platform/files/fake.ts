import type { DownloadFailure, DownloadOptions, DownloadResult, Files } from './types';

export type { DownloadOptions, DownloadResult, Files, StorageSpace } from './types';
export { PART_SUFFIX } from './types';

/** How the fake answers one download: a status, a failure, or an answer held until released. */
export type FakeAnswer =
  | { status: number; body?: string }
  | { error: string }
  | { hold: true }
  /** Arrives whole at once (`onReceived` is called); its file is written when released. */
  | { holdWrite: true }
  | { failure: DownloadFailure; size?: number };

type Final =
  | { status: number; body?: string }
  | { error: string }
  | { failure: DownloadFailure; size?: number };

interface Held {
  url: string;
  path: string;
  release(answer: Final): void;
}

const DOCUMENTS = 'fake-documents';

/** Folders (ending in "/") and files (with their text) of the fake documents folder. */
const entries = new Map<string, string | null>();
const held: Held[] = [];

export const controls = {
  /** Answers by address; a download with no answer here gets 200 and a body naming its address. */
  answers: new Map<string, FakeAnswer>(),
  /** Every download asked for, in order. */
  downloads: [] as { url: string; path: string; headers: Record<string, string> }[],
  /** Downloads waiting for `release` (answers `{ hold: true }`). */
  held,
  /** Makes the next `makeDirectory` calls fail. */
  failMakeDirectory: false,
  /** Makes the next `remove` calls fail. */
  failRemove: false,
  persisted: false,
  /** What `space` reports as free. */
  free: null as number | null,
};

const parentOf = (path: string) => path.slice(0, path.lastIndexOf('/'));

function check(path: string): string {
  if (!path.startsWith(`${DOCUMENTS}/`) || path.split('/').includes('..')) {
    throw new Error(`Not a path in the documents folder: ${path}`);
  }
  return path;
}

const isFolder = (path: string) => entries.has(`${path}/`);

function store(path: string, text: string): void {
  if (!isFolder(parentOf(path))) throw new Error(`No folder for ${path}`);
  entries.set(path, text);
}

function settle(path: string, answer: Final): DownloadResult {
  if ('failure' in answer) {
    const status = answer.failure === 'network' ? 0 : 200;
    return { status, stored: false, failure: answer.failure, size: answer.size };
  }
  if ('error' in answer) return { status: 0, stored: false, failure: 'network' };
  if (answer.status !== 200) return { status: answer.status, stored: false };
  store(path, answer.body ?? '');
  return { status: 200, stored: true };
}

export const files: Files = {
  documentsPath: DOCUMENTS,

  async makeDirectory(path) {
    if (controls.failMakeDirectory) throw new Error('The folder cannot be made');
    const names = check(path).split('/');
    for (let i = 1; i <= names.length; i += 1) entries.set(`${names.slice(0, i).join('/')}/`, null);
  },

  async remove(path) {
    check(path);
    if (controls.failRemove) throw new Error('The entry cannot be removed');
    if (entries.has(path)) {
      entries.delete(path);
      return;
    }
    if (!isFolder(path)) throw new Error(`Nothing at ${path}`);
    for (const key of [...entries.keys()]) {
      if (key.startsWith(`${path}/`)) entries.delete(key);
    }
  },

  async exists(path) {
    return entries.has(check(path)) || isFolder(path);
  },

  download(url: string, path: string, options: DownloadOptions = {}): Promise<DownloadResult> {
    check(path);
    controls.downloads.push({ url, path, headers: { ...options.headers } });
    const answer = controls.answers.get(url) ?? { status: 200, body: `audio of ${url}` };
    if (!isFolder(parentOf(path))) return Promise.reject(new Error(`No folder for ${path}`));
    if (!('hold' in answer) && !('holdWrite' in answer))
      return Promise.resolve(settle(path, answer));
    if ('holdWrite' in answer) options.onReceived?.();
    return new Promise((resolve, reject) => {
      const entry: Held = {
        url,
        path,
        release: (final) => {
          held.splice(held.indexOf(entry), 1);
          if (options.signal?.aborted) reject(new Error('aborted'));
          else if (!isFolder(parentOf(path))) resolve({ status: 0, stored: false });
          else resolve(settle(path, final));
        },
      };
      options.signal?.addEventListener('abort', () => {
        if (held.includes(entry)) {
          held.splice(held.indexOf(entry), 1);
          reject(new Error('aborted'));
        }
      });
      held.push(entry);
    });
  },

  async list(path) {
    const prefix = `${check(path)}/`;
    const names = new Set<string>();
    for (const key of entries.keys()) {
      if (key.startsWith(prefix) && key.length > prefix.length) {
        names.add(key.slice(prefix.length).split('/')[0]);
      }
    }
    return [...names];
  },

  async sizeOf(path) {
    check(path);
    let total = 0;
    for (const [key, text] of entries) {
      if (text !== null && (key === path || key.startsWith(`${path}/`))) total += text.length;
    }
    return total;
  },

  async space() {
    return { free: controls.free };
  },

  async playableUrl(path) {
    return entries.has(check(path)) ? `fake-file:${path}` : null;
  },

  async requestPersistence() {
    controls.persisted = true;
    return true;
  },
};

/** The fake folder's files and their texts. */
export const storedFiles = (): Record<string, string> =>
  Object.fromEntries([...entries].filter(([, text]) => text !== null)) as Record<string, string>;

export function resetFakeFiles(): void {
  entries.clear();
  held.length = 0;
  controls.answers.clear();
  controls.downloads.length = 0;
  controls.failMakeDirectory = false;
  controls.failRemove = false;
  controls.persisted = false;
  controls.free = null;
}

/** Puts a file into the fake folder as a download left it (its folders made). */
export function putFile(path: string, text: string): void {
  const names = check(path).split('/');
  for (let i = 1; i < names.length; i += 1) entries.set(`${names.slice(0, i).join('/')}/`, null);
  entries.set(path, text);
}
