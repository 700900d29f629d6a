/** @jest-environment node */
import { NavigationContext } from '@react-navigation/native';
import { configureStore } from '@reduxjs/toolkit';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { globalSlice } from '../../shell/store/globalSlice';
import { archivedSlice } from '../archived/archivedSlice';
import { ArchivedScreen } from '../archived/ArchivedScreen';
import { heldServerForFile } from '../paging/heldServer';
import {
  archivedPaginationStateManager,
  flaggedPaginationStateManager,
  pagedListReducers,
} from '../paging/managers';
import { FlaggedScreen } from './FlaggedScreen';
import { flaggedSlice } from './flaggedSlice';

const server = heldServerForFile((url) => {
  flaggedPaginationStateManager.setEndpointUrl(`${url}/api/flag`);
  archivedPaginationStateManager.setEndpointUrl(`${url}/api/archive`);
});

const LIST_BATCH_MS = 80;
const settle = () =>
  act(async () => {
    await new Promise((resolve) => setTimeout(resolve, LIST_BATCH_MS));
  });
const navigation = {
  navigate: jest.fn(),
  goBack: jest.fn(),
  addListener: () => () => undefined,
  isFocused: () => true,
};

const release = (id: number, flagged = true) => ({
  releaseid: id,
  title: `Title ${id}`,
  artist: 'Artist',
  flagged,
});

function renderScreen(Screen: typeof FlaggedScreen) {
  const store = configureStore({
    reducer: {
      ...pagedListReducers,
      flagged: flaggedSlice.reducer,
      archived: archivedSlice.reducer,
      global: globalSlice.reducer,
    },
  });
  render(
    <Provider store={store}>
      <NavigationContext.Provider value={navigation as never}>
        <Screen />
      </NavigationContext.Provider>
    </Provider>,
  );
  return store;
}

/** Answers request `index` (0-based, in arrival order). */
async function answer(index: number, status: number, body: unknown = {}) {
  await act(async () => {
    await server.arrived(index + 1);
    server.held[index].answer(status, body);
    await new Promise((resolve) => setTimeout(resolve, LIST_BATCH_MS));
  });
}
const page = (items: unknown[]) => ({ items, total: items.length });
const requestLine = (index: number) => server.held[index].url;

const field = () => screen.getByLabelText('Search');
const press = (label: string) =>
  act(async () => {
    fireEvent.press(screen.getByLabelText(label));
    await new Promise((resolve) => setTimeout(resolve, LIST_BATCH_MS));
  });

describe('the flagged list', () => {
  it('searches by the submitted text, ignores an empty submit, and reloads when emptied', async () => {
    renderScreen(FlaggedScreen);
    await answer(0, 200, page([release(1), release(2)]));
    expect(requestLine(0)).toBe('/api/flag?page=1&pagesize=10&filter=');

    await act(async () => {
      fireEvent(field(), 'submitEditing');
    });
    await settle();
    expect(server.held).toHaveLength(1);

    await act(async () => {
      fireEvent.changeText(field(), 'Title 2');
    });
    await act(async () => {
      fireEvent(field(), 'submitEditing');
    });
    await answer(1, 200, page([]));
    expect(requestLine(1)).toBe('/api/flag?page=1&pagesize=10&filter=Title%202');
    expect(screen.getByText('You have nothing flagged.')).toBeTruthy();
    expect(screen.queryByLabelText('Clear All')).toBeNull();

    await press('Cancel search');
    await answer(2, 200, page([release(1)]));
    expect(requestLine(2)).toBe('/api/flag?page=1&pagesize=10&filter=');
    expect(screen.getByLabelText('Clear All')).toBeTruthy();
  });

  it('removes the flag from a row whose button reads "Flag", then reloads', async () => {
    renderScreen(FlaggedScreen);
    await answer(0, 200, page([release(4, false)]));
    await press('Flag');
    await answer(1, 200, { releaseid: 4, flagged: false });
    expect(requestLine(1)).toBe('/api/flag/4');
    await answer(2, 200, page([]));
    expect(screen.getByText('You have nothing flagged.')).toBeTruthy();
  });

  it('"Clear All" asks first; OK clears at the service and shows the empty view', async () => {
    const store = renderScreen(FlaggedScreen);
    await answer(0, 200, page([release(1)]));
    await press('Clear All');
    expect(screen.getByText('Clear All?')).toBeTruthy();
    await press('Cancel');
    expect(screen.queryByText('Clear All?')).toBeNull();

    await press('Clear All');
    await press('OK');
    expect(screen.queryByText('Clear All?')).toBeNull();
    expect(store.getState().flagged.loading).toBe(true);
    await answer(1, 200, { cleared: 1 });
    expect(requestLine(1)).toBe('/api/flag');
    expect(store.getState().flagged.loading).toBe(false);
    await answer(2, 200, page([]));
    expect(screen.getByText('You have nothing flagged.')).toBeTruthy();
  });

  it('a failing "Clear All" ends loading and leaves the list as it was', async () => {
    const store = renderScreen(FlaggedScreen);
    await answer(0, 200, page([release(1), release(2)]));
    await press('Clear All');
    await press('OK');
    await answer(1, 500, { message: 'down' });
    await settle();
    expect(store.getState().flagged.loading).toBe(false);
    expect(server.held).toHaveLength(2);
    expect(store.getState().flaggedPaginator.items).toHaveLength(2);
  });

  it('"View your Releases" switches to the Releases tab', async () => {
    renderScreen(FlaggedScreen);
    await answer(0, 200, page([]));
    await press('View your Releases');
    expect(navigation.navigate).toHaveBeenCalledWith('HomeScreen', { screen: 'Home' });
  });
});

describe('the archived list', () => {
  it('restores a release from its row and restores all after confirmation', async () => {
    renderScreen(ArchivedScreen);
    await answer(0, 200, page([release(7), release(8)]));
    expect(requestLine(0)).toBe('/api/archive?page=1&pagesize=10&filter=');
    await act(async () => {
      fireEvent.press(screen.getAllByLabelText('Restore')[0]);
    });
    await answer(1, 200, { releaseid: 7, archived: false });
    expect(requestLine(1)).toBe('/api/archive/7');
    await answer(2, 200, page([release(8)]));

    await press('Restore All');
    expect(screen.getByText('Restore All?')).toBeTruthy();
    await press('OK');
    await answer(3, 200, { restored: 1 });
    expect(requestLine(3)).toBe('/api/archive');
    await answer(4, 200, page([]));
    expect(screen.getByText('You have nothing archived.')).toBeTruthy();
  });
});
