import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act } from '@testing-library/react-native';
import type { ComponentType } from 'react';

const Stack = createStackNavigator();

/**
 * A stack navigator over the given screens (the first one shown first) for a screen's test,
 * with a way to wait until a screen's card has come to rest. A card slides in on timers of
 * its own and updates the stack when it stops; a test that waits for that stop sees those
 * last updates land while it waits, not after it has ended. (A closing card is hidden from
 * queries while it slides out: wait for its content to leave the tree, hidden elements
 * included.)
 */
export function testStack(screens: Record<string, ComponentType>) {
  const opened: string[] = [];
  let waiters: { name: string; resolve: () => void }[] = [];
  const transitionEnded = (name: string) => {
    opened.push(name);
    const due = waiters.filter((waiter) => waiter.name === name);
    waiters = waiters.filter((waiter) => !due.includes(waiter));
    for (const waiter of due) waiter.resolve();
  };
  const element = (
    <NavigationContainer>
      <Stack.Navigator
        screenOptions={{ headerShown: false }}
        screenListeners={({ route }) => ({
          transitionEnd: (event) => {
            if (!event.data.closing) transitionEnded(route.name);
          },
        })}
      >
        {Object.entries(screens).map(([name, component]) => (
          <Stack.Screen key={name} name={name} component={component} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
  return {
    element,
    /** Resolves once the screen's card has finished opening. */
    settle: (name: string) =>
      act(() =>
        opened.includes(name)
          ? Promise.resolve()
          : new Promise<void>((resolve) => waiters.push({ name, resolve })),
      ),
  };
}
