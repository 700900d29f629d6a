import { configureStore, type Reducer, type UnknownAction } from '@reduxjs/toolkit';
import { render } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { Provider } from 'react-redux';

import { globalSlice } from '../base/store/globalSlice';

/** A small real store for widget tests: the `global` slice and, if given, a `player` state. */
export function createKitTestStore(player?: { shouldShowMiniPlayer: boolean }) {
  const reducer: Record<string, Reducer<unknown, UnknownAction>> = {
    global: globalSlice.reducer as Reducer<unknown, UnknownAction>,
  };
  if (player) reducer.player = (state: unknown = player) => state;
  return configureStore({ reducer });
}

export type KitTestStore = ReturnType<typeof createKitTestStore>;

/** Renders inside the store's provider; `rerender` keeps the provider. */
export function renderWithStore(ui: ReactElement, store: KitTestStore = createKitTestStore()) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>{children}</Provider>
  );
  return { store, ...render(ui, { wrapper }) };
}
