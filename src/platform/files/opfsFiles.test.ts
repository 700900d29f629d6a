import {
  createOpfsFiles,
  OPFS_DOCUMENTS,
  segmentsOf,
  type OpfsDirectory,
  type OpfsFile,
} from './opfsFiles';

const notFound = () => Object.assign(new Error('missing'), { name: 'NotFoundError' });
const mismatch = () => Object.assign(new Error('wrong kind'), { name: 'TypeMismatchError' });

/** When set, writes are refused as on a full disk. */
let diskFull = false;

/** An in-memory private file system with the handles' behaviour that the files rely on. */
class MemoryDirectory implements OpfsDirectory {
  dirs = new Map<string, MemoryDirectory>();
  files = new Map<string, Uint8Array>();

  async getDirectoryHandle(name: string, options: { create?: boolean } = {}) {
    if (this.files.has(name)) throw mismatch();
    let dir = this.dirs.get(name);
    if (!dir) {
      if (!options.create) throw notFound();
      dir = new MemoryDirectory();
      this.dirs.set(name, dir);
    }
    return dir;
  }

  async getFileHandle(name: string, options: { create?: boolean } = {}): Promise<OpfsFile> {
    if (this.dirs.has(name)) throw mismatch();
    if (!this.files.has(name)) {
      if (!options.create) throw notFound();
      this.files.set(name, new Uint8Array());
    }
    let current = name;
    return {
      getFile: async () => new Blob([this.files.get(current) as Uint8Array<ArrayBuffer>]),
      createWritable: async () => {
        const chunks: Uint8Array[] = [];
        return {
          write: async (data: Uint8Array) => void chunks.push(data),
          close: async () => {
            if (diskFull) throw new DOMException('full', 'QuotaExceededError');
            this.files.set(current, Buffer.concat(chunks));
          },
          abort: async () => undefined,
        };
      },
      move: async (to: string) => {
        this.files.set(to, this.files.get(current) as Uint8Array);
        this.files.delete(current);
        current = to;
      },
    };
  }

  async *keys() {
    yield* this.dirs.keys();
    yield* this.files.keys();
  }

  async removeEntry(name: string) {
    if (!this.dirs.delete(name) && !this.files.delete(name)) throw notFound();
  }

  tree(prefix = ''): string[] {
    return [
      ...[...this.files.keys()].map((f) => `${prefix}${f}`),
      ...[...this.dirs].flatMap(([n, d]) => d.tree(`${prefix}${n}/`)),
    ].sort();
  }
}

/** An answer whose body is `parts`, and then, if `cut`, fails as a dropped connection does. */
function answer(status: number, parts: string[], length?: number, cut = false): Response {
  const bytes = new TextEncoder().encode(parts.join(''));
  const headers = new Map<string, string>();
  if (length !== undefined) headers.set('content-length', String(length));
  return {
    status,
    headers: { get: (n: string) => headers.get(n) ?? null },
    arrayBuffer: async () => {
      if (cut) throw new TypeError('network error');
      return bytes.buffer;
    },
  } as unknown as Response;
}

function setUp(
  respond: (init: { signal?: AbortSignal }) => Promise<Response>,
  /** When given, each look-up of the root waits for it. */
  waitForRoot: () => Promise<void> = async () => undefined,
) {
  const root = new MemoryDirectory();
  const revoked: string[] = [];
  let made = 0;
  const files = createOpfsFiles({
    root: async () => {
      await waitForRoot();
      return root;
    },
    fetch: (_url, init) => respond(init),
    createObjectURL: () => `blob:${++made}`,
    revokeObjectURL: (url) => void revoked.push(url),
    persist: async () => true,
    estimate: async () => ({ usage: 400, quota: 1000 }),
  });
  return { root, files, revoked };
}

const target = `${OPFS_DOCUMENTS}/playlist/12/345.mp3`;

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('OPFS files', () => {
  it.each([
    ['a complete 200 answer', answer(200, ['ab', 'cd'], 4), { status: 200, stored: true, size: 4 }],
    ['a 200 answer without a length', answer(200, ['abcd']), { status: 200, stored: true }],
    ['a 404 answer', answer(404, ['not found'], 9), { status: 404, stored: false }],
    ['a 500 answer', answer(500, ['error']), { status: 500, stored: false }],
    [
      'a body cut off half-way',
      answer(200, ['ab'], 4, true),
      { status: 200, stored: false, failure: 'network', size: 4 },
    ],
    [
      'a body shorter than its length',
      answer(200, ['ab'], 4),
      { status: 200, stored: false, failure: 'incomplete', size: 4 },
    ],
  ])('downloads %s whole or not at all', async (_name, response, outcome) => {
    const { root, files } = setUp(async () => response);
    await files.makeDirectory(`${OPFS_DOCUMENTS}/playlist/12`);
    const received = jest.fn();
    expect(await files.download('http://x/a.mp3', target, { onReceived: received })).toEqual(
      outcome,
    );
    const stored = outcome.stored;
    // Only a whole answer is reported as received (before it is written).
    expect(received).toHaveBeenCalledTimes(stored ? 1 : 0);
    expect(root.tree()).toEqual(stored ? ['playlist/12/345.mp3'] : []);
    expect(await files.exists(target)).toBe(stored);
  });

  it('leaves no file when the request fails or is stopped', async () => {
    const failing = setUp(async () => {
      throw new TypeError('offline');
    });
    await failing.files.makeDirectory(`${OPFS_DOCUMENTS}/playlist/12`);
    expect(await failing.files.download('http://x/a.mp3', target)).toEqual({
      status: 0,
      stored: false,
      failure: 'network',
    });
    expect(failing.root.tree()).toEqual([]);

    const stop = new AbortController();
    const stopped = setUp(async () => {
      stop.abort();
      throw new DOMException('stopped', 'AbortError');
    });
    await stopped.files.makeDirectory(`${OPFS_DOCUMENTS}/playlist/12`);
    await expect(
      stopped.files.download('http://x/a.mp3', target, { signal: stop.signal }),
    ).rejects.toThrow();
    expect(stopped.root.tree()).toEqual([]);
  });

  it('sends the request while its folder is looked up, and opens the temporary file while the body arrives', async () => {
    let rootReady = Promise.resolve();
    let openRoot: () => void = () => undefined;
    let sendBody: (bytes: ArrayBuffer) => void = () => undefined;
    const requests: string[] = [];
    const { root, files } = setUp(
      async () => {
        requests.push('sent');
        const body = new Promise<ArrayBuffer>((resolve) => {
          sendBody = resolve;
        });
        return {
          status: 200,
          headers: { get: (n: string) => (n === 'content-length' ? '4' : null) },
          arrayBuffer: () => body,
        } as unknown as Response;
      },
      () => rootReady,
    );
    await files.makeDirectory(`${OPFS_DOCUMENTS}/playlist/12`);
    rootReady = new Promise<void>((resolve) => {
      openRoot = resolve;
    });
    const pending = files.download('http://x/a.mp3', target);
    await settle();
    expect(requests).toEqual(['sent']);
    openRoot();
    await settle();
    expect(root.tree()).toEqual(['playlist/12/345.mp3.part']);
    sendBody(new TextEncoder().encode('abcd').buffer);
    expect(await pending).toEqual({ status: 200, stored: true, size: 4 });
    expect(root.tree()).toEqual(['playlist/12/345.mp3']);
  });

  it('fails a download whose folder is not there and stops its request', async () => {
    const signals: AbortSignal[] = [];
    const { root, files } = setUp(
      ({ signal }) =>
        new Promise<Response>((_resolve, reject) => {
          if (signal) signals.push(signal);
          signal?.addEventListener('abort', () => reject(new DOMException('x', 'AbortError')));
        }),
    );
    await expect(files.download('http://x/a.mp3', target)).rejects.toMatchObject({
      name: 'NotFoundError',
    });
    expect(signals.map((signal) => signal.aborted)).toEqual([true]);
    expect(root.tree()).toEqual([]);
  });

  it('replaces an earlier file and hands out object URLs of stored files only', async () => {
    const { files, revoked } = setUp(async () => answer(200, ['new'], 3));
    await files.makeDirectory(`${OPFS_DOCUMENTS}/playlist/12`);
    expect(await files.playableUrl(target)).toBeNull();
    await files.download('http://x/a.mp3', target);
    const url = await files.playableUrl(target);
    expect(url).toBe('blob:1');
    expect(await files.playableUrl(target)).toBe(url);
    await files.remove(`${OPFS_DOCUMENTS}/playlist/12`);
    expect(revoked).toEqual(['blob:1']);
    expect(await files.exists(target)).toBe(false);
    await expect(files.remove(`${OPFS_DOCUMENTS}/playlist/12`)).rejects.toThrow();
  });

  it('gives up with `stalled` when no bytes arrive for the stall limit, and frees nothing else', async () => {
    jest.useFakeTimers();
    try {
      const { root, files } = setUp(
        ({ signal }) =>
          new Promise<Response>((_resolve, reject) => {
            signal?.addEventListener('abort', () => reject(new DOMException('x', 'AbortError')));
          }),
      );
      await files.makeDirectory(`${OPFS_DOCUMENTS}/playlist/12`);
      const pending = files.download('http://x/a.mp3', target, { stallMs: 10_000 });
      await jest.advanceTimersByTimeAsync(10_000);
      expect(await pending).toEqual({ status: 0, stored: false, failure: 'stalled' });
      expect(root.tree()).toEqual([]);
    } finally {
      jest.useRealTimers();
    }
  });

  it('reports a full disk as `quota`, keeps no part file and leaves earlier files alone', async () => {
    const { root, files } = setUp(async () => answer(200, ['abcd'], 4));
    await files.makeDirectory(`${OPFS_DOCUMENTS}/playlist/12`);
    await files.download('http://x/a.mp3', `${OPFS_DOCUMENTS}/playlist/12/1.mp3`);
    diskFull = true;
    try {
      expect(await files.download('http://x/b.mp3', target)).toEqual({
        status: 200,
        stored: false,
        failure: 'quota',
        size: 4,
      });
    } finally {
      diskFull = false;
    }
    expect(root.tree()).toEqual(['playlist/12/1.mp3']);
  });

  it('lists a folder, sums the bytes under it and estimates the free space', async () => {
    const { files } = setUp(async () => answer(200, ['abcd'], 4));
    await files.makeDirectory(`${OPFS_DOCUMENTS}/playlist/12`);
    await files.makeDirectory(`${OPFS_DOCUMENTS}/playlist/13`);
    await files.download('http://x/a.mp3', `${OPFS_DOCUMENTS}/playlist/12/1.mp3`);
    await files.download('http://x/a.mp3', `${OPFS_DOCUMENTS}/playlist/13/1.mp3`);
    expect((await files.list(`${OPFS_DOCUMENTS}/playlist`)).sort()).toEqual(['12', '13']);
    expect(await files.list(`${OPFS_DOCUMENTS}/nothing`)).toEqual([]);
    expect(await files.sizeOf(`${OPFS_DOCUMENTS}/playlist`)).toBe(8);
    expect(await files.sizeOf(`${OPFS_DOCUMENTS}/playlist/12/1.mp3`)).toBe(4);
    expect(await files.sizeOf(`${OPFS_DOCUMENTS}/nothing`)).toBe(0);
    expect(await files.space()).toEqual({ free: 600 });
  });

  it.each(['opfs:/playlist/../x', 'opfs:/playlist//x', 'playlist/1', 'opfs:/a\\b', 'opfs:'])(
    'refuses the path %s',
    (path) => {
      expect(() => segmentsOf(path)).toThrow('Not a path in the documents folder');
    },
  );
});
