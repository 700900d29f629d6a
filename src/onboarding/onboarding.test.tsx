/*
 * Walks the tutorial from its welcome screen to the settings, through real navigators, with the
 * storage and window fakes underneath, then checks the two pure helpers for drags and frame sizes
 * with plain numbers. Each screen test opens the pages through the same helper, and time passes
 * only when a test advances the fake timers. A window size has to be set before rendering, and it
 * is put back after each test. Finishing is checked twice over: by the screen that follows and by
 * the stored mark.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { memory } from '../platform/storage/fake';
import { controls, resetFakeWindow } from '../platform/window/fake';
import { hasFinishedOnboard } from './onboardFlag';
import { OnboardMainScreen } from './OnboardMainScreen';
import { ONBOARD_PAGES } from './onboardPages';
import { PreonboardScreen } from './PreonboardScreen';
import { settlePage } from './settlePage';
import { FRAME_MARGIN, frameSizeOf, PICTURE_ASPECT } from './TutorialFrame';

/**
 * Outer stack, standing in for the app's own; its route names are the ones the tutorial is tested
 * against.
 */
const Stack = createStackNavigator();

/**
 * Bare landing screen: its text on screen is the proof that the tutorial has been left.
 */
function Settings() {
  return <Text>Settings screen</Text>;
}

/**
 * A separate navigator, so that leaving the tutorial has to reach a route of the parent stack.
 */
const Inner = createStackNavigator();

/** The tutorial's own stack, as the app nests it above the settings. */
function Tutorial() {
  return (
    <Inner.Navigator screenOptions={{ headerShown: false }}>
      <Inner.Screen name="Preonboard" component={PreonboardScreen} />
      <Inner.Screen name="OnboardMain" component={OnboardMainScreen} />
    </Inner.Navigator>
  );
}

/**
 * Starts on "SettingOnboard" although "Settings" is listed first. A stack begins with its initial
 * route alone, so Settings is not beneath the tutorial and simply going back would not reach it.
 */
function renderTutorial() {
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }} initialRouteName="SettingOnboard">
        <Stack.Screen name="Settings" component={Settings} />
        <Stack.Screen name="SettingOnboard" component={Tutorial} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/** Moves the carousel the way a screen reader's swipe up or down does, and lets it settle. */
async function turn(action: 'increment' | 'decrement') {
  // Needs the carousel to keep the label "Tutorial pages"; the lookup throws when no element or
  // more than one has it.
  fireEvent(screen.getByLabelText('Tutorial pages'), 'accessibilityAction', {
    nativeEvent: { actionName: action },
  });
  // The async act also lets pending promises and the state updates they cause finish before the
  // test goes on.
  await act(async () => {
    jest.advanceTimersByTime(2000);
  });
}

/**
 * Reads the position from the label of the dots, for example "Page 2 of 4". The pattern accepts
 * one digit and a total of 4, so adding a page to the tutorial breaks it.
 */
const dots = () => screen.getByRole('image', { name: /^Page \d of 4$/ }).props.accessibilityLabel;

beforeEach(() => jest.useFakeTimers());
// The wide-window cases change the shared fake window; without the reset their size would leak
// into the tests that follow.
afterEach(() => {
  jest.useRealTimers();
  resetFakeWindow();
});

describe('the tutorial', () => {
  // Goes from the welcome screen to page 1 and checks that it arrived, so a later failure concerns
  // the pages themselves. The 1000 ms let the screen transition run.
  async function openPages() {
    renderTutorial();
    expect(screen.getByText('Welcome')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(screen.getByText(ONBOARD_PAGES[0].title)).toBeTruthy();
  }

  it('moves page by page; "OK" shows only on the last page and ends the tutorial', async () => {
    await openPages();
    expect(dots()).toBe('Page 1 of 4');
    expect(screen.queryByRole('button', { name: 'OK' })).toBeNull();
    // Four turns for three moves: the repeated "Page 4 of 4" shows that a turn on the last page
    // stays there.
    for (const expected of ['Page 2 of 4', 'Page 3 of 4', 'Page 4 of 4', 'Page 4 of 4']) {
      await turn('increment');
      expect(dots()).toBe(expected);
    }
    expect(screen.getByRole('button', { name: 'OK' })).toBeTruthy();
    // Back to page 3, where "OK" has to vanish again, then forward to page 4 to press it.
    await turn('decrement');
    expect(screen.queryByRole('button', { name: 'OK' })).toBeNull();
    await turn('increment');

    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(screen.getByText('Settings screen')).toBeTruthy();
    // finishOnboard does not wait for its write, so the mark is read only after the act above has
    // let pending work run.
    expect(await hasFinishedOnboard()).toBe('true');
  });

  it('on a phone the dots only show the page', async () => {
    await openPages();
    // Only the tappable form of the dots has labels starting with "Show page".
    expect(screen.queryByRole('button', { name: /^Show page/ })).toBeNull();
  });

  it.each([
    [768, 1024],
    [1440, 900],
  ])('on a %ix%i window the dots are buttons to each page', async (width, height) => {
    // Has to come before openPages, so that the first render already sees the large window.
    controls.size = { width, height };
    await openPages();
    expect(screen.getByLabelText('Page 1 of 4')).toBeTruthy();
    // Jumps from page 1 straight to 4. No timer is advanced before the next check, so the label
    // has to change with the press itself and not after an animation.
    fireEvent.press(screen.getByRole('button', { name: 'Show page 4' }));
    expect(screen.getByLabelText('Page 4 of 4')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'OK' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Show page 2' }));
    expect(screen.getByLabelText('Page 2 of 4')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'OK' })).toBeNull();
  });

  it('"Skip" on the first page ends it the same way', async () => {
    await openPages();
    // Rules out a mark left over from the "OK" test, which would let the last check pass without
    // "Skip" storing anything.
    expect(await hasFinishedOnboard()).toBeUndefined();
    fireEvent.press(screen.getByRole('button', { name: 'Skip' }));
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(screen.getByText('Settings screen')).toBeTruthy();
    // Looks under the literal key in the fake's memory. hasFinishedOnboard would follow a renamed
    // key unnoticed, while this check fails.
    expect(memory.get('has_finish_onboard')).toBe('true');
  });
});

// With a width of 390 the distance limit is 390 * 0.2 = 78 points and the speed limit 0.3. So -50
// at -0.1 stays on page 1, -100 turns to 2 without any speed, and 0.5 turns back to 0 after only
// 10 points. The last two cases compute -1 and 4, which are clamped to 0 and 3.
describe('where a drag settles', () => {
  it.each([
    ['a short slow drag stays', 1, -50, -0.1, 1],
    ['a long drag left turns forward', 1, -100, 0, 2],
    ['a fast flick right turns back', 1, -10, 0.5, 0],
    ['nothing lies before the first page', 0, 200, 1, 0],
    ['nothing lies after the last page', 3, -200, -1, 3],
  ])('%s', (_case, current, dx, vx, expected) => {
    expect(settlePage(current, dx, vx, 390, 4)).toBe(expected);
  });
});

describe('frameSizeOf', () => {
  it('gives a phone the whole window, as today', () => {
    // The result equals the window exactly and `framed` is false, so no margin is taken off on a
    // phone.
    expect(frameSizeOf({ wide: false, width: 390, height: 844 })).toEqual({
      width: 390,
      height: 844,
      framed: false,
    });
  });

  // Tall, wide and very wide windows: the frame always fits and keeps the pictures' shape.
  it.each([
    [768, 1024],
    [1024, 768],
    [1440, 900],
    [2560, 600],
    [800, 2400],
  ])('frames the pages of a %ix%i window in the pictures own shape', (width, height) => {
    const frame = frameSizeOf({ wide: true, width, height });
    expect(frame.framed).toBe(true);
    expect(frame.width).toBeLessThan(width);
    expect(frame.height).toBeLessThan(height);
    // Compared within 0.01 because rounded sides cannot hit the ratio exactly.
    expect(Math.abs(frame.width / frame.height - PICTURE_ASPECT)).toBeLessThan(0.01);
    // As large as the window lets it be: it reaches the margins on one side (a point lost to rounding).
    expect(Math.min(width - frame.width, height - frame.height)).toBeLessThanOrEqual(
      2 * FRAME_MARGIN + 1,
    );
  });
});
