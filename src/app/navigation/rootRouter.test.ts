import type { NavigationRequest } from '../../base/navigation/navigationActions';
import {
  payloadFromRequest,
  requestFromPayload,
  resolveRootRequest,
  type RouteEntry,
} from './rootRouter';
import { RootRoutes } from '../../base/navigation/routes';
import { SwitchRouter, type SwitchState } from './SwitchRouter';

const req = (name: string, params?: Record<string, unknown>, action?: NavigationRequest) =>
  ({ name, ...(params ? { params } : {}), ...(action ? { action } : {}) }) as NavigationRequest;

/** The branch a request lands on and the request its stack is handed, for compact expectations. */
const landing = (route: RouteEntry | null) =>
  route === null
    ? null
    : { branch: route.name, key: route.key, request: requestFromPayload(route) };

describe('resolveRootRequest', () => {
  const signedIn: RouteEntry = { key: 'in', name: 'LoggedInStackView' };

  it.each<[string, RouteEntry, NavigationRequest, ReturnType<typeof landing>]>([
    [
      'switches from the start route',
      { key: 's', name: 'AuthLoading' },
      req('SignedOutStack'),
      { branch: 'SignedOutStack', key: undefined, request: req('SignedOutStack') },
    ],
    [
      'enters the signed-out stack anew with Login for the login-screen request',
      signedIn,
      req('SignedOutStack', {}, req('Login')),
      {
        branch: 'SignedOutStack',
        key: undefined,
        request: req('SignedOutStack', undefined, req('Login')),
      },
    ],
    [
      'keeps the signed-in branch and hands the modal request to its stack',
      signedIn,
      req('LoggedInStackView', undefined, req('AddRelease', { songs: [] })),
      {
        branch: 'LoggedInStackView',
        key: 'in',
        request: req('LoggedInStackView', undefined, req('AddRelease', { songs: [] })),
      },
    ],
    [
      'hands a route of the active stack to that stack',
      signedIn,
      req('ReleaseDetail', { releaseId: 7 }),
      {
        branch: 'LoggedInStackView',
        key: 'in',
        request: req('LoggedInStackView', undefined, req('ReleaseDetail', { releaseId: 7 })),
      },
    ],
    [
      'moves a Home request from the modal stack to the home stack branch',
      signedIn,
      req('Home'),
      {
        branch: 'HomeStackView',
        key: undefined,
        request: req('HomeStackView', undefined, req('Home')),
      },
    ],
    [
      'routes a route of a nested stack through its host route',
      { key: 'h', name: 'HomeStackView' },
      req('OnboardMain'),
      {
        branch: 'HomeStackView',
        key: 'h',
        request: req(
          'HomeStackView',
          undefined,
          req('SettingOnboard', undefined, req('OnboardMain')),
        ),
      },
    ],
    [
      'gives the first branch in root order that holds the route',
      { key: 's', name: 'AuthLoading' },
      req('Welcome'),
      {
        branch: 'SignedOutStack',
        key: undefined,
        request: req('SignedOutStack', undefined, req('Welcome')),
      },
    ],
    ['changes nothing for an unknown route', signedIn, req('Nowhere'), null],
    ['changes nothing for a tab-bar route asked of the root', signedIn, req('SearchHome'), null],
  ])('%s', (_title, active, request, expected) => {
    expect(landing(resolveRootRequest(active, request))).toEqual(expected);
  });

  it('merges branch parameters and drops the nested request it was given before', () => {
    const active: RouteEntry = {
      key: 'in',
      name: 'LoggedInStackView',
      params: { keep: 1, screen: 'AddRelease', params: { songs: [] }, initial: false },
    };
    expect(resolveRootRequest(active, req('LoggedInStackView', { extra: 2 }))).toEqual({
      key: 'in',
      name: 'LoggedInStackView',
      params: { keep: 1, extra: 2 },
    });
    expect(resolveRootRequest(active, req('LoggedInStackView'))).toBe(active);
  });
});

describe('navigate payloads', () => {
  it('round-trips nested requests through React Navigation params', () => {
    const request = req('SignedOutStack', undefined, req('Login'));
    expect(payloadFromRequest(request)).toEqual({
      name: 'SignedOutStack',
      params: { screen: 'Login', params: undefined, initial: false },
    });
    expect(requestFromPayload(payloadFromRequest(request))).toEqual(request);
    const deep = req('LoggedInStackView', undefined, req('AddRelease', { songs: [1] }));
    expect(requestFromPayload(payloadFromRequest(deep))).toEqual(deep);
  });
});

describe('SwitchRouter', () => {
  const router = SwitchRouter({});
  const options = { routeNames: [...RootRoutes], routeParamList: {}, routeGetIdList: {} };
  const go = (state: SwitchState, name: string, params?: object) =>
    router.getStateForAction(
      state,
      { type: 'NAVIGATE', payload: { name, params } },
      options,
    ) as SwitchState | null;

  it('starts on the start route and shows one branch at a time', () => {
    const initial = router.getInitialState(options);
    expect(initial.routes.map((r) => r.name)).toEqual(['AuthLoading']);
    const next = go(initial, 'SignedOutStack');
    expect(next?.routes.map((r) => r.name)).toEqual(['SignedOutStack']);
    expect(next?.key).toBe(initial.key);
  });

  it('builds a branch anew, without its old screens, when it is entered again', () => {
    const signedOut = go(router.getInitialState(options), 'SignedOutStack', { screen: 'Login' });
    const withStack = {
      ...signedOut!,
      routes: [{ ...signedOut!.routes[0], state: { routes: [{ name: 'Welcome' }] } }],
    } as never;
    const signedIn = go(withStack, 'LoggedInStackView');
    const again = go(signedIn!, 'SignedOutStack');
    expect(again?.routes[0].key).not.toBe(signedOut?.routes[0].key);
    expect(again?.routes[0].state).toBeUndefined();
  });

  it('keeps the branch route, key and nested state when the request stays in it', () => {
    const signedOut = go(router.getInitialState(options), 'SignedOutStack')!;
    const held = {
      ...signedOut,
      routes: [{ ...signedOut.routes[0], state: { key: 'st', routes: [{ name: 'Welcome' }] } }],
    } as typeof signedOut;
    const login = go(held, 'Login');
    expect(login?.routes[0]).toMatchObject({ key: held.routes[0].key, state: { key: 'st' } });
    expect(login?.routes[0].params).toEqual({ screen: 'Login', initial: false });
    expect(router.getStateForAction(held, { type: 'GO_BACK' }, options)).toBeNull();
  });

  it('answers a request for a route that no navigator holds without a change', () => {
    const initial = router.getInitialState(options);
    expect(go(initial, 'Nowhere')).toBe(initial);
  });
});
