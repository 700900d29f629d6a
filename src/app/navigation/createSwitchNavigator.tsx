import {
  createNavigatorFactory,
  useNavigationBuilder,
  type DefaultNavigatorOptions,
  type DefaultRouterOptions,
  type NavigationProp,
  type ParamListBase,
  type StaticConfig,
  type TypedNavigator,
} from '@react-navigation/native';
import * as React from 'react';

import { SwitchRouter, type SwitchState } from './SwitchRouter';

type SwitchNavigatorProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  SwitchState,
  object,
  Record<string, never>,
  NavigationProp<ParamListBase>
> &
  DefaultRouterOptions;

/** Shows the one branch that the root's state holds; the others are not mounted. */
function SwitchNavigator({
  id,
  initialRouteName,
  children,
  screenOptions,
  layout,
}: SwitchNavigatorProps) {
  const { state, descriptors, NavigationContent } = useNavigationBuilder(SwitchRouter, {
    id,
    initialRouteName,
    children,
    screenOptions,
    layout,
  });
  const route = state.routes[state.index];
  return <NavigationContent>{route ? descriptors[route.key].render() : null}</NavigationContent>;
}

type SwitchTypeBag<ParamList extends ParamListBase> = {
  ParamList: ParamList;
  NavigatorID: string | undefined;
  State: SwitchState;
  ScreenOptions: object;
  EventMap: Record<string, never>;
  NavigationList: { [RouteName in keyof ParamList]: NavigationProp<ParamList> };
  Navigator: typeof SwitchNavigator;
};

export function createSwitchNavigator<ParamList extends ParamListBase>(
  config?: StaticConfig<SwitchTypeBag<ParamList>>,
): TypedNavigator<SwitchTypeBag<ParamList>> {
  return createNavigatorFactory(SwitchNavigator)(config) as TypedNavigator<
    SwitchTypeBag<ParamList>
  >;
}
