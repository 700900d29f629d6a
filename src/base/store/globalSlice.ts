import { defineSlice } from './defineSlice';

export interface GlobalState {
  /** Whether the device has an internet connection, as the last connectivity event said. */
  isConnectedWithInternet: boolean;
}

interface GlobalPayloads {
  connected: object;
  disconnected: object;
}

export const globalSlice = defineSlice<GlobalState, GlobalPayloads>()({
  key: 'global',
  payloads: { connected: [], disconnected: [] },
  initialState: { isConnectedWithInternet: true },
  handlers: {
    connected: (state) =>
      state.isConnectedWithInternet ? state : { ...state, isConnectedWithInternet: true },
    disconnected: (state) =>
      state.isConnectedWithInternet ? { ...state, isConnectedWithInternet: false } : state,
  },
});

export const { Types: GlobalTypes, Creators: GlobalCreators } = globalSlice;
