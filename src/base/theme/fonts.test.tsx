import { renderHook } from '@testing-library/react-native';

import { loggedTexts } from '../../platform/log/fake';
import { FontFamily } from './FontFamily';
import { FONT_FILES, useAppFonts } from './fonts';

let mockAnswer: [boolean, Error | null] = [false, null];
const mockUseFonts = jest.fn((map: Record<string, unknown>) => {
  void map;
  return mockAnswer;
});
jest.mock('expo-font', () => ({
  FontDisplay: { SWAP: 'swap' },
  useFonts: (map: Record<string, unknown>) => mockUseFonts(map),
}));

describe('useAppFonts', () => {
  it('loads one bundled file under every family name that styles use', () => {
    renderHook(() => useAppFonts());
    const map = mockUseFonts.mock.calls[0][0];
    expect(Object.keys(map).sort()).toEqual(Object.values(FontFamily).sort());
    expect(Object.keys(map).sort()).toEqual(Object.keys(FONT_FILES).sort());
    Object.values(map).forEach((file) => expect(file).toBeDefined());
  });

  it('logs a failure to load and leaves the fallback fonts in place', () => {
    mockAnswer = [false, new Error('font file missing')];
    renderHook(() => useAppFonts());
    expect(loggedTexts()).toEqual([
      'Fonts could not be loaded; the fallback fonts stay font file missing',
    ]);
  });
});
