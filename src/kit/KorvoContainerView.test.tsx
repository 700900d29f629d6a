/*
 * Checks the screen frame together with the real bar, banner and overlay it contains, on a test
 * store and a fake network. The component tests look at what reaches the screen for given props;
 * the table at the end checks the spacer height as a plain function, which lets it cover each
 * platform without changing `Platform.OS`.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Images } from '../Images';
import { emit, resetFakeNetwork } from '../platform/network/fake';
import { KorvoContainerView, topSpacerHeight } from './KorvoContainerView';
import { createKitTestStore, renderWithStore } from './testStore';

describe('KorvoContainerView', () => {
  // The first test leaves the fake network offline, so its state is put back before each test.
  beforeEach(resetFakeNetwork);

  it('without showNav shows no bar, but the top spacer, the offline banner and the content', () => {
    renderWithStore(
      <KorvoContainerView hasTab={false} hasMiniPlayerPadding={false} navTitle="Hidden">
        <Text>Content</Text>
      </KorvoContainerView>,
    );
    // Emitted after the render, and inside `act` so that the banner is drawn before the queries
    // run.
    act(() => emit(false));
    expect(screen.queryByTestId('navbar')).toBeNull();
    // A title alone does not bring up the bar; only `showNav` does.
    expect(screen.queryByText('Hidden')).toBeNull();
    expect(screen.getByTestId('korvo-top-spacer')).toBeTruthy();
    expect(screen.getByText('No internet connection')).toBeTruthy();
    expect(screen.getByText('Content')).toBeTruthy();
  });

  it('hands its bar inputs to the Navbar', () => {
    const back = jest.fn();
    const edit = jest.fn();
    renderWithStore(
      <KorvoContainerView
        hasTab
        hasMiniPlayerPadding
        showNav
        navTitle="Road trip"
        navLeftIcon={Images.back}
        navLeftIconOnPress={back}
        navRightIcon1={Images.edit}
        navRightIcon1OnPress={edit}
        navRightIcon1Label="Rename playlist"
        disableRightIcon
      />,
    );
    expect(screen.getByText('Road trip')).toBeTruthy();
    // No `navLeftIconLabel` is given, so the name "Back" comes from the bar's default, while the
    // right button below uses the label it was handed.
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    fireEvent.press(screen.getByRole('button', { name: 'Rename playlist' }));
    expect(back).toHaveBeenCalledTimes(1);
    // `disableRightIcon` keeps the button on screen and findable by name, but its press must not
    // reach the handler.
    expect(edit).not.toHaveBeenCalled();
  });

  it('passes loading to its busy overlay, which shows from its next update on', () => {
    // Building both versions with one function keeps the element type and position the same, so
    // `rerender` updates the mounted frame and the overlay sees `loading` change from false to
    // true.
    const frame = (loading: boolean) => (
      <KorvoContainerView hasTab={false} hasMiniPlayerPadding={false} loading={loading} />
    );
    const { rerender } = renderWithStore(frame(false));
    expect(screen.queryByLabelText('Loading')).toBeNull();
    rerender(frame(true));
    expect(screen.getByLabelText('Loading')).toBeTruthy();
  });

  it('lays the caller style over its own and reads the player slice when there is one', () => {
    // Gives the store a player slice, so the selector has a real value to read.
    const store = createKitTestStore({ shouldShowMiniPlayer: true });
    const { toJSON } = renderWithStore(
      <KorvoContainerView hasTab hasMiniPlayerPadding style={{ backgroundColor: '#000000' }}>
        <Text>Inside</Text>
      </KorvoContainerView>,
      store,
    );
    // The caller's background wins because its style comes later in the array, while `alignItems`,
    // which the caller leaves out, stays from the frame.
    expect(toJSON()).toHaveStyle({ backgroundColor: '#000000', alignItems: 'center' });
    expect(screen.getByText('Inside')).toBeTruthy();
  });
});

// Both conditions are needed for the 20 points: iOS without the request gives 0, and so does the
// request on Android or the web.
describe('topSpacerHeight', () => {
  // The safe-area region pads the status bar once; the spacer never adds it a second time.
  it.each([
    ['android', false, 0],
    ['android', true, 0],
    ['ios', true, 20],
    ['ios', false, 0],
    ['web', true, 0],
  ])('%s with top padding %p is %d', (os, hasTopPadding, height) => {
    expect(topSpacerHeight(os, hasTopPadding)).toBe(height);
  });
});
