import { memory, resetFakeStorage, storage } from '../../platform/storage/fake';
import { SettingCreators } from '../../base/store/settingSlice';
import { GlobalCreators } from '../../base/store/globalSlice';
import { INITIAL_NAV_STATE, NavCreators } from './navSlice';
import { PERSISTED_SLICES, SNAPSHOT_KEY, startPersistence, type SliceName } from './persistence';
import { resetApp } from './rootReducer';
import { createAppStore } from './store';

const storeWithPersistence = async (stored?: string) => {
  if (stored !== undefined) memory.set(SNAPSHOT_KEY, stored);
  const store = createAppStore();
  const errors: string[] = [];
  const persistor = startPersistence(store, storage, (m) => errors.push(m));
  await persistor.restored;
  return { store, persistor, errors };
};

const storedSnapshot = () => JSON.parse(memory.get(SNAPSHOT_KEY) ?? 'null');

beforeEach(() => resetFakeStorage());

describe('root reducer', () => {
  it('leaves every slice record unchanged for an action that no slice handles', () => {
    const store = createAppStore();
    const before = store.getState();
    store.dispatch({ type: 'NOBODY_HANDLES_THIS' });
    const after = store.getState();
    expect(after).toBe(before);
    for (const key of Object.keys(before) as (keyof typeof before)[])
      expect(after[key]).toBe(before[key]);
  });

  it('changes only the connectivity flag with connected and disconnected', () => {
    const store = createAppStore();
    const before = store.getState();
    store.dispatch(GlobalCreators.disconnected());
    const offline = store.getState();
    expect(offline.global.isConnectedWithInternet).toBe(false);
    expect(offline.setting).toBe(before.setting);
    expect(offline.nav).toBe(before.nav);
    store.dispatch(GlobalCreators.connected());
    expect(store.getState().global.isConnectedWithInternet).toBe(true);
  });

  it('returns every slice, nav included, to its initial value on RESET_APP', () => {
    const store = createAppStore();
    store.dispatch(SettingCreators.toggleWifiOnly());
    store.dispatch(GlobalCreators.disconnected());
    store.dispatch(
      NavCreators.navStateChanged({ stale: true, index: 0, routes: [{ name: 'SignedOutStack' }] }),
    );
    store.dispatch(resetApp());
    const state = store.getState();
    expect(state.nav).toEqual(INITIAL_NAV_STATE);
    expect(state.setting.wifiOnly).toBe(false);
    expect(state.global.isConnectedWithInternet).toBe(true);
  });

  it('runs a command with dispatch and state and sends it no further', () => {
    const store = createAppStore();
    const seen: boolean[] = [];
    const result = store.dispatch((dispatch, getState) => {
      seen.push(getState().setting.listReleases);
      dispatch(SettingCreators.toggleListReleases());
      seen.push(getState().setting.listReleases);
      return 'done';
    });
    expect(result).toBe('done');
    expect(seen).toEqual([false, true]);
  });
});

describe('persisted snapshot', () => {
  it('names only slices of the root state', () => {
    // @ts-expect-error a misspelt slice name is no slice of the root state
    const misspelt: readonly SliceName[] = ['playQeue'];
    const state = createAppStore().getState();
    expect(PERSISTED_SLICES.filter((key) => !(key in state))).toEqual([]);
    expect(misspelt).toHaveLength(1);
  });

  it('restores the slices the snapshot holds and leaves the others at their initial values', async () => {
    const stored = { setting: { ...createAppStore().getState().setting, listReleases: true } };
    const { store } = await storeWithPersistence(JSON.stringify(stored));
    expect(store.getState().setting.listReleases).toBe(true);
    expect(store.getState().global.isConnectedWithInternet).toBe(true);
  });

  it.each([
    ['unreadable JSON', '{"setting": {"listRel'],
    ['a list instead of a record', '[1,2,3]'],
    ['a slice stored as a number', '{"setting": 5}'],
    ['the JSON null', 'null'],
  ])('starts with initial values from %s', async (_name, text) => {
    const { store } = await storeWithPersistence(text);
    expect(store.getState().setting).toEqual(createAppStore().getState().setting);
  });

  it('never takes a busy flag back: the request that set it ended with the run that wrote it', async () => {
    const offline = [{ playlistid: 7, name: 'Drive', songs: [] }];
    const written = {
      playList: {
        ...createAppStore().getState().playList,
        loading: true,
        offlinePlaylists: offline,
      },
    };
    const { store } = await storeWithPersistence(JSON.stringify(written));
    expect(store.getState().playList).toMatchObject({ loading: false, offlinePlaylists: offline });
  });

  it('starts with initial values when the snapshot cannot be read', async () => {
    const store = createAppStore();
    const errors: string[] = [];
    const failing = { ...storage, getItem: () => Promise.reject(new Error('disk')) };
    await startPersistence(store, failing, (m) => errors.push(m)).restored;
    expect(store.getState().setting.wifiOnly).toBe(false);
    expect(errors).toEqual(['Could not read the state snapshot']);
  });

  it('writes the persisted slices only, and only when one of them changes', async () => {
    const { store, persistor } = await storeWithPersistence();
    store.dispatch(GlobalCreators.disconnected());
    store.dispatch(
      NavCreators.navStateChanged({ stale: true, index: 0, routes: [{ name: 'Onboard' }] }),
    );
    await persistor.flush();
    expect(memory.has(SNAPSHOT_KEY)).toBe(false);

    store.dispatch(SettingCreators.toggleWifiOnly());
    await persistor.flush();
    const written = storedSnapshot();
    expect(Object.keys(written).sort()).toEqual([...PERSISTED_SLICES].sort());
    expect(written.setting.wifiOnly).toBe(true);
  });

  it('writes the reset values after RESET_APP', async () => {
    const { store, persistor } = await storeWithPersistence();
    store.dispatch(SettingCreators.toggleListReleases());
    await persistor.flush();
    expect(storedSnapshot().setting.listReleases).toBe(true);
    store.dispatch(resetApp());
    await persistor.flush();
    expect(storedSnapshot().setting.listReleases).toBe(false);
  });

  it('does not overwrite the stored snapshot with changes made before the restore', async () => {
    const stored = { setting: { ...createAppStore().getState().setting, listReleases: true } };
    memory.set(SNAPSHOT_KEY, JSON.stringify(stored));
    const store = createAppStore();
    const persistor = startPersistence(store, storage, () => undefined);
    store.dispatch(SettingCreators.toggleWifiOnly());
    await persistor.flush();
    expect(storedSnapshot().setting.listReleases).toBe(true);
    expect(store.getState().setting.listReleases).toBe(true);
  });
});
