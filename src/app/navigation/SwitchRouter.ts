import {
  BaseRouter,
  type CommonNavigationAction,
  type DefaultRouterOptions,
  type NavigationState,
  type ParamListBase,
  type PartialState,
  type Router,
} from '@react-navigation/native';

import { requestFromPayload, resolveRootRequest, type RouteEntry } from './rootRouter';

export type SwitchState = NavigationState<ParamListBase>;

let counter = 0;
const newKey = (prefix: string) =>
  `${prefix}-${Date.now().toString(36)}-${(counter++).toString(36)}`;

function stateWith(route: RouteEntry, routeNames: string[], key?: string): SwitchState {
  return {
    stale: false,
    type: 'switch',
    key: key ?? newKey('switch'),
    index: 0,
    routeNames,
    routes: [{ ...route, key: route.key ?? newKey(route.name) } as SwitchState['routes'][number]],
  };
}

/**
 * Router of the root navigator: one branch at a time. The state holds only the shown branch;
 * a branch that loses the root is dropped with its nested state, and is built anew (under a
 * new key) when it is entered again. Navigation requests are resolved by `resolveRootRequest`;
 * a request that stays in the shown branch keeps its route, key and screens.
 */
export function SwitchRouter(
  options: DefaultRouterOptions,
): Router<SwitchState, CommonNavigationAction> {
  return {
    ...BaseRouter,
    type: 'switch',

    getInitialState({ routeNames, routeParamList }) {
      const name =
        options.initialRouteName && routeNames.includes(options.initialRouteName)
          ? options.initialRouteName
          : routeNames[0];
      const params = routeParamList[name] as Record<string, unknown> | undefined;
      return stateWith({ name, ...(params ? { params } : {}) }, routeNames);
    },

    getRehydratedState(partial: PartialState<SwitchState> | SwitchState, { routeNames }) {
      if (partial.stale === false) return partial as SwitchState;
      const routes = partial.routes.filter((r) => routeNames.includes(r.name));
      const focused = routes[Math.min(partial.index ?? routes.length - 1, routes.length - 1)];
      if (!focused)
        return this.getInitialState({ routeNames, routeParamList: {}, routeGetIdList: {} });
      return stateWith(focused as RouteEntry, routeNames);
    },

    getStateForRouteNamesChange(state, { routeNames }) {
      const route = state.routes[state.index];
      if (route && routeNames.includes(route.name)) return { ...state, routeNames };
      return this.getInitialState({ routeNames, routeParamList: {}, routeGetIdList: {} });
    },

    getStateForRouteFocus(state) {
      return state;
    },

    getStateForAction(state, action) {
      if (action.type === 'NAVIGATE') {
        // Handled either way: a route that no navigator holds changes nothing.
        const active = state.routes[state.index] as RouteEntry;
        const next = resolveRootRequest(active, requestFromPayload(action.payload));
        if (next === null || next === active) return state;
        return stateWith(next, state.routeNames, state.key);
      }
      if (action.type === 'GO_BACK') return null;
      return BaseRouter.getStateForAction(state, action) as SwitchState | null;
    },

    shouldActionChangeFocus: BaseRouter.shouldActionChangeFocus,

    actionCreators: {},
  };
}
