import { render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { createAppStore } from '../store/store';
import { AuthLoadingScreen } from './AuthLoadingScreen';
import { checkAuth, type StartRouteExits } from './checkAuth';

jest.mock('./checkAuth', () => ({ checkAuth: jest.fn(async () => undefined) }));

const lastExits = (): StartRouteExits => {
  const calls = (checkAuth as jest.Mock).mock.calls;
  return calls[calls.length - 1][0] as StartRouteExits;
};

describe('start route screen', () => {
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

  it('sends its decision as a root navigation request, and none once it is gone', () => {
    const store = createAppStore();
    const dispatch = jest.spyOn(store, 'dispatch');
    const view = render(
      <Provider store={store}>
        <AuthLoadingScreen />
      </Provider>,
    );
    lastExits().goToLoggedInStack();
    expect(dispatch).toHaveBeenLastCalledWith({
      type: 'NAVIGATE',
      request: { name: 'LoggedInStackView' },
    });

    dispatch.mockClear();
    view.unmount();
    lastExits().goToLogin();
    lastExits().goToLoggedInStack();
    expect(dispatch).not.toHaveBeenCalled();
  });
});
