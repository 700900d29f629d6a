import { readdirSync } from 'node:fs';
import { join } from 'node:path';

// Native modules that have no JavaScript implementation under Jest.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

/*
 * Every test starts from fresh platform doubles: each facility's fake.ts exports a
 * `resetFake<Name>()` that puts its controls and records back as they were when it loaded.
 * The fakes are found on disk, so a new facility needs no line here.
 */
const platformDir = join(__dirname, 'src', 'platform');
const fakeResets: (() => void)[] = readdirSync(platformDir, { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .flatMap((entry) => {
    const fake = join(platformDir, entry.name, 'fake.ts');
    try {
      require.resolve(fake);
    } catch {
      return [];
    }
    // Loaded through Jest's module registry, so tests and the code under test see the same instance.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const exports = require(fake) as Record<string, unknown>;
    return Object.entries(exports)
      .filter(([name, value]) => name.startsWith('resetFake') && typeof value === 'function')
      .map(([, value]) => value as () => void);
  });

beforeEach(() => {
  for (const reset of fakeResets) reset();
});
