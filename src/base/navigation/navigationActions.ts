import type { RouteName } from './routes';

/** A request for a route, optionally with parameters and an inner request for the named branch. */
export interface NavigationRequest {
  name: RouteName;
  params?: Record<string, unknown>;
  action?: NavigationRequest;
}

export const NAVIGATE = 'NAVIGATE';

export interface NavigateAction {
  type: typeof NAVIGATE;
  request: NavigationRequest;
  [field: string]: unknown;
}

/** Store action addressed to the root navigator. */
export const navigate = (
  name: RouteName,
  params?: Record<string, unknown>,
  action?: NavigationRequest,
): NavigateAction => ({
  type: NAVIGATE,
  request: { name, ...(params ? { params } : {}), ...(action ? { action } : {}) },
});

export const isNavigateAction = (action: unknown): action is NavigateAction =>
  typeof action === 'object' && action !== null && (action as { type?: unknown }).type === NAVIGATE;
