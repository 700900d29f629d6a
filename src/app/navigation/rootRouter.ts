import type { NavigationRequest } from '../../base/navigation/navigationActions';
import {
  RootRoutes,
  routeNamesOf,
  routesOf,
  type NavigatorName,
  type RootRouteName,
  type RouteName,
} from '../../base/navigation/routes';

/** A card or modal stack of the root's branches: its route names, the first one, and nested stacks. */
export interface StackShape {
  initial: string;
  routes: readonly string[];
  nested?: Readonly<Record<string, StackShape>>;
}

/** A navigator of the table as the root's requests see it. */
function shapeOf(navigator: NavigatorName): StackShape {
  const routes = routeNamesOf(navigator);
  const nested = Object.fromEntries(
    routesOf(navigator).flatMap(([name, row]) =>
      'navigator' in row ? [[name, shapeOf(row.navigator)]] : [],
    ),
  );
  return {
    initial: routes[0] ?? '',
    routes,
    ...(Object.keys(nested).length > 0 ? { nested } : {}),
  };
}

/**
 * The stacks that the root navigator shows, one per branch (the start route is a plain screen).
 * The tab bar's stacks are not here: they live in their own navigation container.
 */
const BRANCHES: Readonly<Record<string, StackShape | null>> = Object.fromEntries(
  routesOf('Root').map(([name, row]) => [name, 'navigator' in row ? shapeOf(row.navigator) : null]),
);

const ROOT_ORDER: readonly RootRouteName[] = RootRoutes;

/** A branch route of the root's state; its stack keeps its own state under `state`. */
export interface RouteEntry {
  key?: string;
  name: string;
  params?: Record<string, unknown>;
}

type Params = Record<string, unknown>;

/**
 * A request as React Navigation navigate params. An inner request becomes the nested
 * `screen`/`params`, which the receiving stack applies to its own, current state; `initial:
 * false` keeps a stack's first screen beneath a screen opened in a stack built for it.
 */
export function payloadFromRequest(request: NavigationRequest): { name: string; params?: Params } {
  if (!request.action) return { name: request.name, params: request.params };
  const inner = payloadFromRequest(request.action);
  return {
    name: request.name,
    params: { ...request.params, screen: inner.name, params: inner.params, initial: false },
  };
}

/** Reads a React Navigation navigate payload (nested `screen`/`params`) as a request. */
export function requestFromPayload(payload: { name: string; params?: object }): NavigationRequest {
  const { screen, params: inner, initial: _initial, ...params } = (payload.params ?? {}) as Params;
  const request: NavigationRequest = {
    name: payload.name as RouteName,
    ...(Object.keys(params).length > 0 ? { params } : {}),
  };
  if (typeof screen === 'string') {
    request.action = requestFromPayload({ name: screen, params: inner as object | undefined });
  }
  return request;
}

/** The request routed from this stack through the hosts of nested stacks; null if none holds it. */
function pathIn(shape: StackShape, request: NavigationRequest): NavigationRequest | null {
  if (shape.routes.includes(request.name)) return request;
  for (const [host, inner] of Object.entries(shape.nested ?? {})) {
    const path = pathIn(inner, request);
    if (path) return { name: host as RouteName, action: path };
  }
  return null;
}

/** The request as the named branch receives it, or null when the branch cannot take it. */
function requestFor(branch: RootRouteName, request: NavigationRequest): NavigationRequest | null {
  if (request.name === branch) return request;
  const shape = BRANCHES[branch];
  const path = shape && pathIn(shape, request);
  return path ? { name: branch, action: path } : null;
}

/** The branch's own parameters, without the nested request it was last given. */
const ownParams = ({ screen: _s, params: _p, initial: _i, ...own }: Params = {}): Params => own;

/**
 * Resolves a navigation request at the root, given the shown branch's route. Only the branch
 * is decided here: its stack applies the inner request to its own current state (it returns
 * to a route it holds, or opens one it knows on top), so nothing here reads a copy of it.
 *
 * 1. The active branch tries first: it keeps its route (and so its screens), its parameters
 *    are merged and the inner request is handed to its stack.
 * 2. Otherwise the first branch in root order that holds the route takes it and is built anew.
 * 3. A route that no navigator holds changes nothing (null).
 */
export function resolveRootRequest(
  active: RouteEntry,
  request: NavigationRequest,
): RouteEntry | null {
  const here = requestFor(active.name as RootRouteName, request);
  if (here) {
    if (!here.params && !here.action) return active;
    const params = payloadFromRequest(here).params;
    return { ...active, params: { ...ownParams(active.params), ...params } };
  }
  for (const branch of ROOT_ORDER) {
    const there = requestFor(branch, request);
    if (there) {
      const { params } = payloadFromRequest(there);
      return { name: branch, ...(params ? { params } : {}) };
    }
  }
  return null;
}
