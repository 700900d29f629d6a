import { defineSlice, toActionType } from './defineSlice';

interface CounterState {
  count: number;
  label: string;
}
interface CounterPayloads {
  increment: object;
  setLabel: { label: string };
  reset: object;
}

const makeCounter = (key: string) =>
  defineSlice<CounterState, CounterPayloads>()({
    key,
    payloads: { increment: [], setLabel: ['label'], reset: [] },
    initialState: { count: 0, label: '' },
    handlers: {
      increment: (s) => ({ ...s, count: s.count + 1 }),
      setLabel: (s, a) => ({ ...s, label: a.label }),
      reset: () => ({ count: 0, label: '' }),
    },
  });

describe('defineSlice', () => {
  it.each([
    ['updateLoading', 'UPDATE_LOADING'],
    ['loginSuccess', 'LOGIN_SUCCESS'],
    ['resetApp', 'RESET_APP'],
    ['connected', 'CONNECTED'],
    ['removeItemFromRelease', 'REMOVE_ITEM_FROM_RELEASE'],
    ['setFrequencyAllReleases', 'SET_FREQUENCY_ALL_RELEASES'],
  ])('names %s as %s', (name, type) => {
    expect(toActionType(name)).toBe(type);
  });

  it('builds positional creators with one field per payload name', () => {
    const slice = makeCounter('counter');
    expect(slice.Types.setLabel).toBe('SET_LABEL');
    const action = slice.Creators.setLabel('hi');
    expect(action).toEqual({ type: 'SET_LABEL', slice: 'counter', label: 'hi' });
    expect(Object.keys(slice.Creators.increment())).toEqual(['type', 'slice']);
  });

  it('returns the initial record without a state and the same record for unknown actions', () => {
    const slice = makeCounter('counter');
    const start = slice.reducer(undefined, { type: '@@INIT' });
    expect(start).toBe(slice.INITIAL_STATE);
    const after = slice.reducer(start, slice.Creators.increment());
    expect(after).toEqual({ count: 1, label: '' });
    expect(start.count).toBe(0);
    expect(slice.reducer(after, { type: 'SOMETHING_ELSE' })).toBe(after);
  });

  it('keeps same-name actions of two slices apart', () => {
    const a = makeCounter('a');
    const b = makeCounter('b');
    const stateB = b.reducer(undefined, b.Creators.increment());
    expect(a.Types.reset).toBe(b.Types.reset);
    expect(b.reducer(stateB, a.Creators.reset())).toBe(stateB);
    expect(b.reducer(stateB, b.Creators.reset())).toEqual({ count: 0, label: '' });
    // An action dispatched without a slice address is handled by type alone.
    expect(b.reducer(stateB, { type: 'RESET' })).toEqual({ count: 0, label: '' });
  });
});
