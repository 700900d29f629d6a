import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import type { ReactNode } from 'react';

import type { AppParamList } from './routes';

/** The navigation of a screen: the routes it may open are those of the route table, with their parameters. */
export type AppNavigation = StackNavigationProp<AppParamList>;

/** The navigation of the screen the caller is in. */
export const useAppNavigation = (): AppNavigation => useNavigation<AppNavigation>();

/**
 * The route of a screen, with the parameters the route table gives it. A route may arrive
 * without them (a link, a reloaded page, an older request): every parameter may be missing.
 */
export interface AppRoute<R extends keyof AppParamList> {
  readonly key: string;
  readonly name: R;
  readonly params?: Readonly<Partial<AppParamList[R]>>;
}

/** The route of the screen the caller is in, which shows the route `R` of the route table. */
export const useAppRoute = <R extends keyof AppParamList>(): AppRoute<R> =>
  useRoute<RouteProp<AppParamList, R>>();

/** A component that a navigator shows for a route: it may take the route and its navigation. */
export type ScreenComponent =
  ((props: ScreenProps) => ReactNode) | ((props: Record<string, never>) => ReactNode);

/** What a navigator hands the screen of a route (its route, too, which the screens read by hook). */
export interface ScreenProps {
  navigation: AppNavigation;
}
