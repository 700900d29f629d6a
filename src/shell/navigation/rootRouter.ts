import type { NavigationRequest } from './navigationActions';
import { BRANCHES, ROOT_ORDER, stackHolds, type StackShape } from './navigationTree';
import type { RootRouteName } from './routeNames';

/** A route as the navigation state keeps it; nested stacks keep theirs under `state`. */
export interface RouteEntry {
  key?: string;
  name: string;
  params?: Record<string, unknown>;
  state?: StackEntryState;
}

export interface StackEntryState {
  key?: string;
  stale?: boolean;
  index?: number;
  routes: RouteEntry[];
  [field: string]: unknown;
}

const isRootRoute = (name: string): name is RootRouteName =>
  (ROOT_ORDER as readonly string[]).includes(name);

const mergeParams = (
  current: Record<string, unknown> | undefined,
  next: Record<string, unknown> | undefined,
): Record<string, unknown> | undefined =>
  next === undefined ? current : { ...(current ?? {}), ...next };

/** The stack's routes, or just its first screen while it has not been built. */
const routesOf = (shape: StackShape, state: StackEntryState | undefined): RouteEntry[] =>
  state && state.routes.length > 0 ? state.routes : [{ name: shape.initial }];

/**
 * Applies a request to a stack: a stack that holds a route of that name returns to it (the
 * screens above it close, new parameters are merged); one that only knows the name opens it on
 * top; a name known only to a nested stack goes through the route that hosts that stack.
 * Returns null when neither the stack nor its nested stacks know the name.
 */
export function applyToStack(
  shape: StackShape,
  state: StackEntryState | undefined,
  request: NavigationRequest,
): StackEntryState | null {
  const routes = routesOf(shape, state);
  let target: RouteEntry;
  let kept: RouteEntry[];

  if (shape.routes.includes(request.name)) {
    const at = routes.map((r) => r.name).lastIndexOf(request.name);
    if (at >= 0) {
      kept = routes.slice(0, at);
      target = { ...routes[at], params: mergeParams(routes[at].params, request.params) };
    } else {
      kept = routes;
      target = { name: request.name, ...(request.params ? { params: request.params } : {}) };
    }
    const inner = shape.nested?.[request.name];
    if (inner && request.action) {
      const innerState = applyToStack(inner, target.state, request.action);
      if (innerState) target = { ...target, state: innerState };
    }
  } else {
    const host = Object.entries(shape.nested ?? {}).find(([, inner]) =>
      stackHolds(inner, request.name),
    );
    if (!host) return null;
    return applyToStack(shape, state, {
      name: host[0] as NavigationRequest['name'],
      action: request,
    });
  }

  const nextRoutes = [...kept, target];
  return { ...(state ?? {}), stale: true, index: nextRoutes.length - 1, routes: nextRoutes };
}

/** A freshly entered branch: built anew, with the inner request applied to its first screen. */
function enterBranch(name: RootRouteName, request: NavigationRequest): RouteEntry {
  const shape = BRANCHES[name];
  const route: RouteEntry = { name, ...(request.params ? { params: request.params } : {}) };
  if (!shape || !request.action) return route;
  const state = applyToStack(shape, undefined, request.action);
  return state ? { ...route, state } : route;
}

/**
 * Resolves a navigation request at the root, given the active branch's route. Returns the
 * branch route to show next, or null when no navigator holds the requested route.
 *
 * 1. The active branch tries first (a request for the active branch itself applies its inner
 *    request and merges parameters; a request for one of its routes goes into its stack).
 * 2. Otherwise the first root branch, in root order, that holds the route takes it and is
 *    entered anew (a request naming a root branch switches to it).
 * 3. A route that no navigator holds changes nothing.
 */
export function resolveRootRequest(
  active: RouteEntry,
  request: NavigationRequest,
): RouteEntry | null {
  const activeName = active.name as RootRouteName;
  const activeShape = BRANCHES[activeName] ?? null;

  if (request.name === activeName) {
    let next: RouteEntry = { ...active, params: mergeParams(active.params, request.params) };
    if (activeShape && request.action) {
      const state = applyToStack(activeShape, active.state, request.action);
      if (state) next = { ...next, state };
    }
    return next;
  }

  if (activeShape && !isRootRoute(request.name)) {
    const state = applyToStack(activeShape, active.state, request);
    if (state) return { ...active, state };
  }

  if (isRootRoute(request.name)) return enterBranch(request.name, request);

  const holder = ROOT_ORDER.find((name) => {
    const shape = BRANCHES[name];
    return name !== activeName && shape !== null && stackHolds(shape, request.name);
  });
  return holder ? enterBranch(holder, { name: holder, action: request }) : null;
}

/** Reads a React Navigation navigate payload (nested `screen`/`params`) as a request. */
export function requestFromPayload(payload: { name: string; params?: object }): NavigationRequest {
  const {
    screen,
    params: innerParams,
    ...params
  } = (payload.params ?? {}) as Record<string, unknown>;
  const request: NavigationRequest = {
    name: payload.name as NavigationRequest['name'],
    ...(Object.keys(params).length > 0 ? { params } : {}),
  };
  if (typeof screen === 'string') {
    request.action = requestFromPayload({
      name: screen,
      params: innerParams as object | undefined,
    });
  }
  return request;
}

/** The inverse of requestFromPayload: a request as React Navigation navigate params. */
export function payloadFromRequest(request: NavigationRequest): {
  name: string;
  params?: Record<string, unknown>;
} {
  if (!request.action) return { name: request.name, params: request.params };
  const inner = payloadFromRequest(request.action);
  return {
    name: request.name,
    params: { ...(request.params ?? {}), screen: inner.name, params: inner.params },
  };
}
