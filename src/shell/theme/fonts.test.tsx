/*
 * Checks which font map useAppFonts passes to expo-font and how it folds the loaded flag and the
 * error into one boolean. The mocked useFonts returns a module variable, which the table test sets
 * before it renders the hook.
 */
import { renderHook } from '@testing-library/react-native';

import { FontFamily } from './FontFamily';
import { FONT_FILES, useAppFonts } from './fonts';

let mockAnswer: [boolean, Error | null] = [false, null];
const mockUseFonts = jest.fn((map: Record<string, unknown>) => {
  void map;
  return mockAnswer;
});
// The arrow function puts off reading mockUseFonts until the hook runs: Jest hoists this call
// above the imports, when that constant has no value yet.
jest.mock('expo-font', () => ({ useFonts: (map: Record<string, unknown>) => mockUseFonts(map) }));

describe('useAppFonts', () => {
  it('loads one bundled file under every family name that styles use', () => {
    renderHook(() => useAppFonts());
    const map = mockUseFonts.mock.calls[0][0];
    expect(Object.keys(map).sort()).toEqual(Object.values(FontFamily).sort());
    expect(Object.keys(map).sort()).toEqual(Object.keys(FONT_FILES).sort());
    Object.values(map).forEach((file) => expect(file).toBeDefined());
  });

  it.each([
    ['while loading', [false, null], false],
    ['once loaded', [true, null], true],
    ['when loading failed', [false, new Error('font file missing')], true],
  ] as const)('answers %s: %p', (_, answer, ready) => {
    // Copied into a new array because the `as const` row is readonly.
    mockAnswer = [answer[0], answer[1]];
    const { result } = renderHook(() => useAppFonts());
    expect(result.current).toBe(ready);
  });
});
