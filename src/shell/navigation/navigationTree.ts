import {
  HomeStackRoutes,
  LoggedInRoutes,
  OnboardRoutes,
  RootRoutes,
  SignedOutRoutes,
  type RootRouteName,
} from './routeNames';

/** A card or modal stack of the root's branches: its route names, the first one, and nested stacks. */
export interface StackShape {
  initial: string;
  routes: readonly string[];
  nested?: Readonly<Record<string, StackShape>>;
}

const onboardStack: StackShape = { initial: 'Preonboard', routes: OnboardRoutes };

/**
 * The stacks that the root navigator shows, one per branch (the start route is a plain screen).
 * The tab bar's stacks are not here: they live in their own navigation container.
 */
export const BRANCHES: Readonly<Record<RootRouteName, StackShape | null>> = {
  AuthLoading: null,
  SignedOutStack: { initial: 'Welcome', routes: SignedOutRoutes },
  LoggedInStackView: { initial: 'TabNavigator', routes: LoggedInRoutes },
  HomeStackView: {
    initial: 'Home',
    routes: HomeStackRoutes,
    nested: { SettingOnboard: onboardStack },
  },
  Onboard: onboardStack,
};

export const ROOT_ORDER: readonly RootRouteName[] = RootRoutes;
