/*
 * Exercises the browser app shell against hand-made environments, so no real browser or worker is
 * needed. `setUp` builds a shell whose container records its `register` calls and whose warnings
 * are collected; the picture test builds its own, with a cache that records what it is asked to
 * add.
 */
import {
  createBrowserAppShell,
  SERVICE_WORKER_URL,
  type ShellEnvironment,
} from './browserAppShell';

/**
 * Overrides are spread last, so a test can replace a default or remove it, as `{ container:
 * undefined }` does.
 */
function setUp(overrides: Partial<ShellEnvironment>, outcome: 'ok' | 'fail' = 'ok') {
  const calls: unknown[][] = [];
  const warnings: string[] = [];
  const shell = createBrowserAppShell({
    production: true,
    secure: true,
    container: {
      register: async (...args) => {
        calls.push(args);
        // Thrown inside an async function, this reaches the shell as a rejected promise, after the
        // call has been recorded.
        if (outcome === 'fail') throw new Error('blocked');
      },
    },
    warn: (message) => void warnings.push(message),
    ...overrides,
  });
  return { shell, calls, warnings };
}

describe('app shell pictures', () => {
  it("keeps only the service's own public pictures, once each", async () => {
    const kept: string[][] = [];
    const shell = createBrowserAppShell({
      production: true,
      secure: true,
      warn: () => undefined,
      origin: 'https://app.test',
      caches: { open: async () => ({ addAll: async (urls: string[]) => void kept.push(urls) }) },
    });
    // Of the six addresses two remain: the relative one is resolved against the origin, the third
    // repeats the first, the fourth has a query, the fifth has another origin and the sixth lies
    // outside the cover and thumb paths.
    await shell.keepPictures([
      'https://app.test/media/cover/1.png',
      '/media/thumb/2.png',
      'https://app.test/media/cover/1.png',
      'https://app.test/media/cover/3.png?grant=secret',
      'https://elsewhere.test/media/cover/4.png',
      'https://app.test/api/audio/stream/x.mp3',
    ]);
    // The single inner array also shows that `addAll` ran once, with both pictures together.
    expect(kept).toEqual([
      ['https://app.test/media/cover/1.png', 'https://app.test/media/thumb/2.png'],
    ]);
  });
});

describe('app shell registration', () => {
  it('registers the exported worker for the whole origin, always checking for a new one', async () => {
    const { shell, calls } = setUp({});
    expect(await shell.register()).toBe(true);
    expect(calls).toEqual([[SERVICE_WORKER_URL, { scope: '/', updateViaCache: 'none' }]]);
  });

  it('waits for the page to settle before the worker (and its precache) is registered', async () => {
    let settle: () => void = () => undefined;
    const settled = new Promise<void>((resolve) => {
      settle = resolve;
    });
    const { shell, calls } = setUp({ settled: () => settled });
    const registered = shell.register();
    // Gives `register` a turn to run on, so the empty list below shows that it is held by
    // `settled` and not merely unstarted.
    await Promise.resolve();
    expect(calls).toEqual([]);
    settle();
    expect(await registered).toBe(true);
    expect(calls).toHaveLength(1);
  });

  it.each([
    ['a development build', { production: false }],
    ['an insecure page', { secure: false }],
    ['a browser without service workers', { container: undefined }],
  ])('skips %s', async (_name, overrides) => {
    const { shell, calls } = setUp(overrides);
    expect(await shell.register()).toBe(false);
    expect(calls).toEqual([]);
  });

  it('reports a refused registration once and goes on without a shell', async () => {
    const { shell, warnings } = setUp({}, 'fail');
    expect(await shell.register()).toBe(false);
    expect(warnings).toEqual(['The offline app shell is not available: blocked']);
  });
});
