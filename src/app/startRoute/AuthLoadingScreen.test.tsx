import { act, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { createAppStore } from '../store/store';
import { AuthLoadingScreen } from './AuthLoadingScreen';
import {
  dropSignedInWorkEarly,
  hubMayRender,
  startSignedInWorkEarly,
} from '../startup/signedInEarly';
import { checkAuth, type StartRouteExits } from './checkAuth';

jest.mock('./checkAuth', () => ({ checkAuth: jest.fn(async () => undefined) }));
jest.mock('../startup/signedInEarly', () => ({
  startSignedInWorkEarly: jest.fn(),
  dropSignedInWorkEarly: jest.fn(),
  hubMayRender: jest.fn(async () => undefined),
}));

const lastExits = (): StartRouteExits => {
  const calls = (checkAuth as jest.Mock).mock.calls;
  return calls[calls.length - 1][0] as StartRouteExits;
};

describe('start route screen', () => {
  beforeEach(() => jest.clearAllMocks());

  it('shows only a spinner while it decides', () => {
    const store = createAppStore();
    render(
      <Provider store={store}>
        <AuthLoadingScreen />
      </Provider>,
    );
    expect(screen.getByLabelText('Starting')).toBeTruthy();
    expect(screen.queryByText(/./)).toBeNull();
  });

  it('sends its decision as a root navigation request once the first covers are asked for, and none once it is gone', async () => {
    let coversAsked = () => undefined as void;
    (hubMayRender as jest.Mock).mockImplementationOnce(
      () => new Promise<void>((resolve) => (coversAsked = resolve)),
    );
    const store = createAppStore();
    const dispatch = jest.spyOn(store, 'dispatch');
    const view = render(
      <Provider store={store}>
        <AuthLoadingScreen />
      </Provider>,
    );
    lastExits().goToLoggedInStack();
    await act(async () => undefined);
    expect(dispatch).not.toHaveBeenCalled();
    await act(async () => coversAsked());
    expect(dispatch).toHaveBeenLastCalledWith({
      type: 'NAVIGATE',
      request: { name: 'LoggedInStackView' },
    });

    dispatch.mockClear();
    view.unmount();
    lastExits().goToLogin();
    lastExits().goToLoggedInStack();
    await act(async () => undefined);
    expect(dispatch).not.toHaveBeenCalled();
  });

  it('starts the signed-in requests early and drops them when the check opens sign-in', () => {
    render(
      <Provider store={createAppStore()}>
        <AuthLoadingScreen />
      </Provider>,
    );
    lastExits().credentialsFound?.();
    expect(startSignedInWorkEarly).toHaveBeenCalledTimes(1);
    lastExits().goToLoggedInStack();
    expect(dropSignedInWorkEarly).not.toHaveBeenCalled();
    lastExits().goToLogin();
    expect(dropSignedInWorkEarly).toHaveBeenCalledTimes(1);
  });
});
