import {
  CommonActions,
  createNavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';

import type { NavigationRequest } from '../../base/navigation/navigationActions';
import { payloadFromRequest } from './rootRouter';

/** The root navigation container; the store's navigation stage hands requests to it. */
export const navigationRef = createNavigationContainerRef<ParamListBase>();

const pending: (() => void)[] = [];

const whenReady = (step: () => void) => {
  if (navigationRef.isReady()) step();
  else pending.push(step);
};

/** Runs the requests that arrived before the container was mounted, in order. */
export function onNavigationReady(): void {
  while (pending.length > 0 && navigationRef.isReady()) pending.shift()?.();
}

export function sendToRoot(request: NavigationRequest): void {
  whenReady(() => {
    const { name, params } = payloadFromRequest(request);
    navigationRef.dispatch(CommonActions.navigate(name, params));
  });
}

/** Returns the root to its start route, which then runs its checks again. */
export function resetRootToStart(): void {
  whenReady(() => navigationRef.resetRoot({ index: 0, routes: [{ name: 'AuthLoading' }] }));
}
