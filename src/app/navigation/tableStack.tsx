import type { ParamListBase } from '@react-navigation/native';
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import type { ReactElement } from 'react';

import { laterScreen } from './laterScreens';
import {
  NAVIGATORS,
  routesOf,
  type NavigatorName,
  type PartName,
  type TableRow,
} from '../../base/navigation/routes';
import { cardStackOptions, modalStackOptions, opaqueCardOptions } from './screenOptions';
import { returnToHeldRoute } from './stackRouter';
import type { ScreenComponent } from '../../base/navigation/useAppNavigation';

/**
 * The parts of a navigator that the composition root hands in: the first bundle's screens and
 * the nested navigators that the navigator's rows name. Every other screen comes on demand.
 */
export type NavigatorParts<N extends NavigatorName> = Readonly<
  Record<PartName<N>, ScreenComponent>
>;

/** What a table row shows. */
export function screenOf(
  row: TableRow,
  parts: Readonly<Partial<Record<string, ScreenComponent>>>,
): ScreenComponent {
  if ('later' in row) return laterScreen(row.later);
  const name = 'navigator' in row ? row.navigator : row.first;
  const part = parts[name];
  if (!part) throw new Error(`The navigator lacks ${name}`);
  return part;
}

type StackName = {
  [N in NavigatorName]: (typeof NAVIGATORS)[N]['presentation'] extends 'card' | 'opaque' | 'modal'
    ? N
    : never;
}[NavigatorName];

const stackOptions: Record<'card' | 'opaque' | 'modal', StackNavigationOptions> = {
  card: cardStackOptions,
  opaque: opaqueCardOptions,
  modal: modalStackOptions,
};

/**
 * A card or modal stack of the table: its routes in order, presented as the table says, a
 * request for a route it already holds returning to it.
 */
export function tableStack<N extends StackName>(
  name: N,
  parts: NavigatorParts<N>,
): () => ReactElement {
  const Stack = createStackNavigator<ParamListBase>();
  const screenOptions = stackOptions[NAVIGATORS[name].presentation];
  const screens = routesOf(name).map(([route, row]) => [route, screenOf(row, parts)] as const);
  function TableStack() {
    return (
      <Stack.Navigator screenOptions={screenOptions} UNSTABLE_router={returnToHeldRoute}>
        {screens.map(([route, screen]) => (
          <Stack.Screen key={route} name={route} component={screen} />
        ))}
      </Stack.Navigator>
    );
  }
  TableStack.displayName = `${name}Navigator`;
  return TableStack;
}
