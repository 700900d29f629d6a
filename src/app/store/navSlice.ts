import type { NavigationState, PartialState } from '@react-navigation/native';

import { defineSlice } from '../../base/store/defineSlice';

/** The root navigator's state as the navigation container last reported it. */
export type NavState = NavigationState | PartialState<NavigationState>;

interface NavPayloads {
  navStateChanged: { navState: NavState };
}

/** What the root router produces for its initial route. */
export const INITIAL_NAV_STATE: NavState = {
  stale: true,
  index: 0,
  routes: [{ name: 'AuthLoading' }],
};

export const navSlice = defineSlice<NavState, NavPayloads>()({
  key: 'nav',
  payloads: { navStateChanged: ['navState'] },
  initialState: INITIAL_NAV_STATE,
  handlers: {
    navStateChanged: (_state, action) => action.navState,
  },
});

export const { Types: NavTypes, Creators: NavCreators } = navSlice;

/** Name of the root branch that is shown. */
export function activeRootRoute(state: NavState): string {
  const index = state.index ?? 0;
  return state.routes[index]?.name ?? 'AuthLoading';
}
