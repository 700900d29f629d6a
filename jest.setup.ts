import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { cleanup, configure } from '@testing-library/react-native/pure';

// Native modules that have no JavaScript implementation under Jest.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

/*
 * React Native loads its components on first use, and the paper renderer on the first call that
 * needs it (a measure, a focus, an animated view). On a cold Jest cache that first use compiles
 * them, several seconds for the renderer on a busy machine, and it would land inside whichever
 * test renders one first, counted against that test's time limit. Loading them here, while the
 * test file is set up, keeps that compile out of every test.
 */
const reactNative = jest.requireActual<Record<string, unknown>>('react-native');
for (const name of [
  'ActivityIndicator',
  'Animated',
  'FlatList',
  'Image',
  'ImageBackground',
  'Modal',
  'Pressable',
  'RefreshControl',
  'ScrollView',
  'SectionList',
  'StatusBar',
  'Switch',
  'Text',
  'TextInput',
  'TouchableOpacity',
]) {
  void reactNative[name];
}
jest.requireActual('react-native/Libraries/Renderer/shims/ReactNative');

/*
 * `waitFor` and `findBy…` end when what they wait for happens. Their own limit (one second by
 * default) only decides when a wait that will never end gives up with its message; on a busy
 * machine a card's slide or a list's render can take longer than that second, so the limit is
 * set just under the test's own (five seconds), which bounds every wait anyway.
 */
configure({ asyncUtilTimeout: 4500 });

/*
 * Warnings that tell us nothing about our code are dropped by their exact text; every other
 * warning still prints, so a green run stays quiet and a new warning stands out.
 * - @react-navigation/stack itself still calls React Native's deprecated InteractionManager.
 * - The navigation map names the Collections tab and the first screen of its stack both
 *   "Collections" (a route name the app's links and requests use), so this nesting is intended.
 * - Redux Toolkit's development checks report when they take longer than 32 ms, which depends
 *   only on how busy the machine running the tests is (they are off in production builds).
 */
const INTENDED_NESTED_NAMES = new Set(['Collections, Collections > Collections']);

function isKnownWarning(text: string): boolean {
  if (text.startsWith('InteractionManager has been deprecated')) return true;
  if (/^(Immutable|Serializable)StateInvariantMiddleware took \d+ms/.test(text)) return true;
  const nested =
    /^Found screens with the same name nested inside one another\. Check:\n([\s\S]*?)\n\s*This can cause/.exec(
      text,
    );
  if (!nested) return false;
  const paths = nested[1]
    .split('\n')
    .map((line) => line.trim())
    .filter(Boolean);
  return paths.length > 0 && paths.every((line) => INTENDED_NESTED_NAMES.has(line));
}

const printWarning = console.warn.bind(console);
console.warn = (...parts: unknown[]) => {
  if (typeof parts[0] === 'string' && isKnownWarning(parts[0])) return;
  printWarning(...parts);
};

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

/*
 * A test's rendered tree goes as soon as the test ends. Lists and stack cards run timers of
 * their own (a list renders its cells in batches, a card ends its slide); unmounting at once
 * cancels them. The testing library's own clean-up first waits a turn of the event loop, in
 * which a timer that fell due during the test would update the tree outside the test.
 */
afterEach(() => {
  cleanup();
});
