import {
  createBrowserAppShell,
  SERVICE_WORKER_URL,
  type ShellEnvironment,
} from './browserAppShell';

function setUp(overrides: Partial<ShellEnvironment>, outcome: 'ok' | 'fail' = 'ok') {
  const calls: unknown[][] = [];
  const warnings: string[] = [];
  const shell = createBrowserAppShell({
    production: true,
    secure: true,
    container: {
      register: async (...args) => {
        calls.push(args);
        if (outcome === 'fail') throw new Error('blocked');
      },
    },
    warn: (message) => void warnings.push(message),
    ...overrides,
  });
  return { shell, calls, warnings };
}

describe('app shell registration', () => {
  it('registers the exported worker for the whole origin, always checking for a new one', async () => {
    const { shell, calls } = setUp({});
    expect(await shell.register()).toBe(true);
    expect(calls).toEqual([[SERVICE_WORKER_URL, { scope: '/', updateViaCache: 'none' }]]);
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
