/*
 * Renders the whole gallery against a test store and works its buttons as a user would, so a
 * widget that fails to render fails here too. Alerts and network are fakes with state shared
 * between tests.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Images } from '../Images';
import { pressButton, resetFakeAlerts, shown } from '../platform/alerts/fake';
import { resetFakeNetwork } from '../platform/network/fake';
import { KitGallery, kitGalleryRequested } from './KitGallery';
import { renderWithStore } from './testStore';

describe('KitGallery', () => {
  // Without the reset, `shown[0]` could be an alert left by an earlier test.
  beforeEach(() => {
    resetFakeAlerts();
    resetFakeNetwork();
  });

  it('renders every widget section and every packaged image', () => {
    renderWithStore(<KitGallery />);
    expect(screen.getByText('Kit gallery')).toBeTruthy();
    // The names come from `Images` itself, while the gallery draws from `IMAGE_NAMES`, so a name
    // missing from that list fails the loop.
    for (const name of Object.keys(Images)) {
      expect(screen.getByTestId(`gallery-image-${name}`)).toBeTruthy();
    }
    expect(screen.getByLabelText('E-mail Address')).toBeTruthy();
    expect(screen.getByRole('link', { name: 'View your Releases' })).toBeTruthy();
  });

  it('opens the dialogs and the alert, and shows the banner when pretending to be offline', () => {
    renderWithStore(<KitGallery />);
    fireEvent.press(screen.getByRole('button', { name: 'Show KorvoDialogDecision' }));
    // "button-1" is the cancelling button; the dialog goes away because the gallery's handler
    // clears its flag.
    fireEvent.press(screen.getByTestId('button-1'));
    expect(screen.queryByText('Remove Playlist?')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Show alert' }));
    expect(shown[0]).toMatchObject({ kind: 'alert', title: 'Are you sure you want to sign out?' });
    // The answer arrives outside `fireEvent`, so `act` is needed to apply the state change before
    // the next query.
    act(() => pressButton('OK'));
    expect(screen.getByText('Last answer: OK')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Pretend offline' }));
    expect(screen.getByText('No internet connection')).toBeTruthy();
  });
});

describe('kitGalleryRequested', () => {
  // The parameter must match by its whole name and whole value: "10" and "notkitGallery" are
  // refused, and a matching query still gives false outside a development build.
  it.each([
    ['?kitGallery=1', true, true],
    ['?a=2&kitGallery=1', true, true],
    ['?kitGallery=1', false, false],
    ['?kitGallery=10', true, false],
    ['?notkitGallery=1', true, false],
    ['', true, false],
  ])('%p in a development build %p: %p', (search, dev, expected) => {
    expect(kitGalleryRequested(search, dev)).toBe(expected);
  });
});
