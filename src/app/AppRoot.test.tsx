/*
 * Renders the whole app root with fonts that stay unloaded and a stubbed sign-in check, to show
 * that neither the start route nor hiding the splash screen waits for fonts.
 */
import { act, render, screen } from '@testing-library/react-native';

import { calls as splashCalls } from '../platform/splash/fake';
import { AppRoot } from './AppRoot';

// Fonts that never finish loading must hold back nothing.
jest.mock('expo-font', () => ({ FontDisplay: { SWAP: 'swap' }, useFonts: () => [false, null] }));
jest.mock('./startRoute/checkAuth', () => ({ checkAuth: jest.fn(async () => undefined) }));

it('shows the start route and hides the splash screen at once, before the fonts are loaded', async () => {
  render(<AppRoot />);
  // Lets effects and already queued promise callbacks run before the checks.
  await act(async () => undefined);
  expect(screen.getByLabelText('Starting')).toBeTruthy();
  expect(splashCalls).toEqual(['hide']);
});
