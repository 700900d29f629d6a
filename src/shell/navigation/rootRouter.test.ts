/*
 * Checks the root's routing rules as plain functions, without rendering anything. The first group
 * feeds an active branch and a request to resolveRootRequest and compares the branch it returns;
 * the second converts requests to React Navigation payloads and back; the third drives
 * SwitchRouter through whole actions. Most expectations compare only route names, so keys and
 * parameters have tests of their own.
 */
import type { NavigationRequest } from './navigationActions';
import {
  payloadFromRequest,
  requestFromPayload,
  resolveRootRequest,
  type RouteEntry,
} from './rootRouter';
import { SwitchRouter } from './SwitchRouter';
import { RootRoutes } from './routeNames';

/**
 * Builds a stack state whose last route is on top. Names get a predictable key, 'Home' becoming
 * 'Home-k', while full entries pass through unchanged to carry their own key and parameters.
 */
const stack = (...routes: (string | RouteEntry)[]) => ({
  stale: true,
  index: routes.length - 1,
  routes: routes.map((r) => (typeof r === 'string' ? { key: `${r}-k`, name: r } : r)),
});

/** Route names of each nested stack level, for compact expectations. */
const names = (route: RouteEntry | null): unknown =>
  route === null
    ? null
    : [
        route.name,
        ...(route.state ? [route.state.routes.map((r) => (r.state ? names(r) : r.name))] : []),
      ];

/**
 * Leaves out the fields that were not given, as requestFromPayload does. The cast lets a test use
 * route names outside the request type, such as 'Nowhere'.
 */
const req = (name: string, params?: Record<string, unknown>, action?: NavigationRequest) =>
  ({ name, ...(params ? { params } : {}), ...(action ? { action } : {}) }) as NavigationRequest;

describe('resolveRootRequest', () => {
  // Columns are title, active branch, request and expected names. A nested array stands for a
  // route's own stack: OnboardMain is known only to the stack under SettingOnboard, so that host
  // opens above Home and its stack starts at Preonboard with OnboardMain on top. An expected null
  // means the request changes nothing.
  it.each<[string, RouteEntry, NavigationRequest, unknown]>([
    [
      'switches from the start route',
      { name: 'AuthLoading' },
      req('SignedOutStack'),
      ['SignedOutStack'],
    ],
    [
      'opens Login above Welcome for the login-screen request',
      { name: 'LoggedInStackView', state: stack('TabNavigator') },
      req('SignedOutStack', {}, req('Login')),
      ['SignedOutStack', ['Welcome', 'Login']],
    ],
    [
      'returns to a route that the active stack holds and closes the screens above it',
      { name: 'SignedOutStack', state: stack('Welcome', 'PwdlessLogin', 'Login') },
      req('PwdlessLogin'),
      ['SignedOutStack', ['Welcome', 'PwdlessLogin']],
    ],
    [
      'opens a route of the active stack on top',
      { name: 'SignedOutStack', state: stack('Welcome') },
      req('Login'),
      ['SignedOutStack', ['Welcome', 'Login']],
    ],
    [
      'lets the modal stack take ReleaseDetail while it is active',
      { name: 'LoggedInStackView', state: stack('TabNavigator') },
      req('ReleaseDetail', { releaseId: 7 }),
      ['LoggedInStackView', ['TabNavigator', 'ReleaseDetail']],
    ],
    [
      'moves a Home request from the modal stack to the home stack branch',
      { name: 'LoggedInStackView', state: stack('TabNavigator', 'QueuePlayer') },
      req('Home'),
      ['HomeStackView', ['Home']],
    ],
    [
      'opens a modal route through the request for the signed-in branch',
      { name: 'LoggedInStackView', state: stack('TabNavigator') },
      req('LoggedInStackView', undefined, req('AddRelease', { songs: [] })),
      ['LoggedInStackView', ['TabNavigator', 'AddRelease']],
    ],
    [
      'finds a route of a nested stack through its host route',
      { name: 'HomeStackView', state: stack('Home') },
      req('OnboardMain'),
      ['HomeStackView', ['Home', ['SettingOnboard', ['Preonboard', 'OnboardMain']]]],
    ],
    [
      'gives the first branch in root order that holds the route',
      { name: 'AuthLoading' },
      req('Welcome'),
      ['SignedOutStack', ['Welcome']],
    ],
    [
      'changes nothing for an unknown route',
      { name: 'SignedOutStack', state: stack('Welcome') },
      req('Nowhere' as string),
      null,
    ],
    [
      'changes nothing for a tab-bar route asked of the root',
      { name: 'AuthLoading' },
      req('SearchHome'),
      null,
    ],
  ])('%s', (_title, active, request, expected) => {
    expect(names(resolveRootRequest(active, request))).toEqual(expected);
  });

  it('merges new parameters into the route it returns to and keeps its key', () => {
    const active: RouteEntry = {
      name: 'HomeStackView',
      state: stack(
        'Home',
        { key: 'rd', name: 'ReleaseDetail', params: { releaseId: 1, tab: 'a' } },
        'Settings',
      ),
    };
    // ReleaseDetail sits at index 1, so Home is kept and Settings closes. The new releaseId
    // replaces 1, while `tab`, absent from the request, survives.
    const next = resolveRootRequest(active, req('ReleaseDetail', { releaseId: 2 }));
    expect(next?.state?.routes).toEqual([
      { key: 'Home-k', name: 'Home' },
      { key: 'rd', name: 'ReleaseDetail', params: { releaseId: 2, tab: 'a' } },
    ]);
    expect(next?.state?.index).toBe(1);
  });

  it('applies Home and then ReleaseDetail one after the other in the home stack branch', () => {
    const first = resolveRootRequest(
      { name: 'LoggedInStackView', state: stack('TabNavigator') },
      req('Home'),
    );
    expect(first).not.toBeNull();
    // The first result serves as the active branch here, just as successive requests meet the
    // state left by the one before. Starting from LoggedInStackView instead, the modal stack would
    // have taken ReleaseDetail.
    const second = resolveRootRequest(
      first as RouteEntry,
      req('ReleaseDetail', { releaseId: '42' }),
    );
    expect(names(second)).toEqual(['HomeStackView', ['Home', 'ReleaseDetail']]);
    expect(second?.state?.routes[1].params).toEqual({ releaseId: '42' });
  });
});

describe('navigate payloads', () => {
  it('round-trips nested requests through React Navigation params', () => {
    // The inner request travels as `screen` plus `params` inside the outer route's parameters, and
    // becomes `action` again on the way back.
    const request = req('SignedOutStack', undefined, req('Login'));
    expect(payloadFromRequest(request)).toEqual({
      name: 'SignedOutStack',
      params: { screen: 'Login', params: undefined },
    });
    expect(requestFromPayload(payloadFromRequest(request))).toEqual(request);
    // Here the inner request has parameters of its own, which must return to AddRelease and not
    // end up on the branch.
    const deep = req('LoggedInStackView', undefined, req('AddRelease', { songs: [1] }));
    expect(requestFromPayload(payloadFromRequest(deep))).toEqual(deep);
  });
});

describe('SwitchRouter', () => {
  const router = SwitchRouter({});
  const routeNames = [...RootRoutes];
  const options = { routeNames, routeParamList: {}, routeGetIdList: {} };

  it('starts on the start route and shows one branch at a time', () => {
    const initial = router.getInitialState(options);
    expect(initial.routes.map((r) => r.name)).toEqual(['AuthLoading']);
    const next = router.getStateForAction(
      initial,
      { type: 'NAVIGATE', payload: { name: 'SignedOutStack' } },
      options,
    );
    // The new branch replaces the old one; a stack would hold both routes here.
    expect(next?.routes.map((r) => r.name)).toEqual(['SignedOutStack']);
    // The navigator's own key stays the same across the switch, although its only route changed.
    expect(next?.key).toBe(initial.key);
  });

  it('builds a branch anew when it is entered again', () => {
    const signedOut = router.getStateForAction(
      router.getInitialState(options),
      { type: 'NAVIGATE', payload: { name: 'SignedOutStack', params: { screen: 'Login' } } },
      options,
    );
    // Another branch has to come in between, because a request for the branch already active keeps
    // its route.
    const signedIn = router.getStateForAction(
      signedOut as never,
      { type: 'NAVIGATE', payload: { name: 'LoggedInStackView' } },
      options,
    );
    const again = router.getStateForAction(
      signedIn as never,
      { type: 'NAVIGATE', payload: { name: 'SignedOutStack' } },
      options,
    );
    expect(again?.routes[0].key).not.toBe(signedOut?.routes[0].key);
    // The first visit asked for Login, so a branch carried over from it could still hold that
    // screen. No state means its stack starts from its first screen.
    expect((again?.routes[0] as RouteEntry).state).toBeUndefined();
  });

  it('keeps the branch route key when the request stays in the active branch', () => {
    const signedOut = router.getStateForAction(
      router.getInitialState(options),
      { type: 'NAVIGATE', payload: { name: 'SignedOutStack' } },
      options,
    );
    const login = router.getStateForAction(
      signedOut as never,
      { type: 'NAVIGATE', payload: { name: 'Login' } },
      options,
    );
    // Login is not a root route, so it goes into the active branch's stack and the branch route
    // keeps its key; a new key would remount the whole branch.
    expect(login?.routes[0].key).toBe(signedOut?.routes[0].key);
    // Null tells React Navigation that this router did not handle the action: with one branch
    // shown, the root has nothing to go back to.
    expect(router.getStateForAction(login as never, { type: 'GO_BACK' }, options)).toBeNull();
  });
});
