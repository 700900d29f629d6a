/*
 * Checks how the web build fetches its swipe code on demand. Each test makes its own source, so
 * nothing loaded in one leaks into the next, and mounts small probes that show "swipeable" or
 * "plain" depending on whether the source has a component yet. The loads are mocks, settled by
 * hand or by queued results, and settle flushes them inside act before the text is read.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { log } from '../../platform/log';
import {
  createSwipeableSource,
  type SwipeableComponent,
  type SwipeableSource,
} from './swipeable.web';

function Probe({ source }: { source: SwipeableSource }) {
  const ready = source.useLoaded() !== null;
  return <Text>{ready ? 'swipeable' : 'plain'}</Text>;
}

/**
 * A promise runs its executor synchronously, so resolve and reject already hold the real functions
 * when the object is returned.
 */
const deferred = () => {
  let resolve: (value: SwipeableComponent) => void = () => undefined;
  let reject: (error: Error) => void = () => undefined;
  const promise = new Promise<SwipeableComponent>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
};

/** Lets the settled loads reach the rows. */
const settle = () => act(async () => undefined);

const FakeSwipeable = (() => null) as unknown as SwipeableComponent;

describe('swipe gestures on the web', () => {
  it('are fetched once, on the first row that shows, and every row turns swipeable then', async () => {
    const source = createSwipeableSource();
    const pending = deferred();
    const load = jest.fn(() => pending.promise);
    source.provide(load);
    expect(load).not.toHaveBeenCalled();

    render(
      <>
        <Probe source={source} />
        <Probe source={source} />
      </>,
    );
    expect(screen.getAllByText('plain')).toHaveLength(2);
    // Both probes ask on mount, but the second finds a load already under way and starts none.
    expect(load).toHaveBeenCalledTimes(1);

    pending.resolve(FakeSwipeable);
    await settle();
    expect(screen.getAllByText('swipeable')).toHaveLength(2);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('leave the rows plain when the fetch fails, and the next row tries again', async () => {
    const source = createSwipeableSource();
    const warn = jest.spyOn(log, 'warn').mockImplementation(() => undefined);
    const load = jest
      .fn<Promise<SwipeableComponent>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(FakeSwipeable);
    source.provide(load);

    // The key matters: changing it to "again" below remounts the probe, and useLoaded asks for the
    // code only in a mount effect.
    const view = render(
      <View>
        <Probe key="first" source={source} />
      </View>,
    );
    await settle();
    expect(warn).toHaveBeenCalledWith('The swipe gestures could not be loaded', 'offline');
    expect(screen.getByText('plain')).toBeTruthy();
    // The row shows anew (another row, say): it asks again.
    view.rerender(
      <View>
        <Probe key="again" source={source} />
      </View>,
    );
    await settle();
    expect(view.getByText('swipeable')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
    warn.mockRestore();
  });
});
