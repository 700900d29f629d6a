import { configureStore } from '@reduxjs/toolkit';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { Provider } from 'react-redux';

import type { Release } from '../../backend/records';
import { PictureSizesOffered } from '../../kit/sizedPicture';
import { prefetched, resetFakeImages } from '../../platform/images/fake';
import { controls, resetFakeWindow } from '../../platform/window/fake';
import { useReleaseCellActions } from './useReleaseCellActions';

const store = configureStore({ reducer: { unused: (state: number = 0) => state } });

const Stack = createStackNavigator();

/** A list's row that opens release 7, and the release page it opens (empty here). */
function List() {
  const actions = useReleaseCellActions(
    () => undefined,
    () => undefined,
  );
  const release = { releaseid: 7, coverart: 'https://img/7.png' } as Release;
  return (
    <Pressable accessibilityRole="button" onPress={() => actions.open(release)}>
      <Text>Open</Text>
    </Pressable>
  );
}
const Detail = () => <Text>Release page</Text>;

const app = (
  <Provider store={store}>
    <PictureSizesOffered.Provider value>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="List" component={List} />
          <Stack.Screen name="ReleaseDetail" component={Detail} />
        </Stack.Navigator>
      </NavigationContainer>
    </PictureSizesOffered.Provider>
  </Provider>
);

afterEach(() => {
  resetFakeImages();
  resetFakeWindow();
});

describe('opening a release from a list', () => {
  it.each([
    ['a phone', 390, 'https://img/7.png?size=240'],
    ['a tablet', 800, 'https://img/7.png?size=800'],
    ['a desktop', 1440, 'https://img/7.png?size=800'],
  ])(
    'on %s fetches the cover ahead at the size the release page draws it',
    async (_, width, uri) => {
      controls.size = { width, height: 900 };
      controls.pixelRatio = 2;
      render(app);
      fireEvent.press(screen.getByRole('button'));
      await screen.findByText('Release page');
      expect(prefetched).toEqual([uri]);
    },
  );
});
