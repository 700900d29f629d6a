import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { log } from '../../platform/log';
import { lazyHost } from './lazyHost';

function Bar({ title }: { title: string }) {
  return <Text>{`bar: ${title}`}</Text>;
}
type BarProps = { title: string };

/** Lets the settled loads reach the hosts. */
const settle = () => act(async () => undefined);

describe('a host whose code comes on demand', () => {
  it('fetches once, shows nothing until the code has come, then every instance with its props', async () => {
    let arrive: (bar: typeof Bar) => void = () => undefined;
    const load = jest.fn(() => new Promise<typeof Bar>((resolve) => (arrive = resolve)));
    const Host = lazyHost<BarProps>('The bar', load);

    const { rerender } = render(
      <>
        <Host title="one" />
        <Host title="two" />
      </>,
    );
    expect(screen.queryByText(/^bar:/)).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);

    arrive(Bar);
    await settle();
    expect(screen.getByText('bar: one')).toBeTruthy();
    expect(screen.getByText('bar: two')).toBeTruthy();

    // A later instance draws at once, without another fetch.
    rerender(
      <>
        <Host title="one" />
        <Host title="three" />
      </>,
    );
    expect(screen.getByText('bar: three')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('leaves its place empty when the fetch fails, never throws, and the next instance tries again', async () => {
    const warn = jest.spyOn(log, 'warn').mockImplementation(() => undefined);
    const load = jest
      .fn<Promise<typeof Bar>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(Bar);
    const Host = lazyHost<BarProps>('The bar', load);

    const { rerender } = render(
      <>
        <Text>around</Text>
        <Host title="one" />
      </>,
    );
    await settle();
    expect(screen.getByText('around')).toBeTruthy();
    expect(screen.queryByText('bar: one')).toBeNull();
    expect(warn).toHaveBeenCalledWith('The bar could not be loaded');

    rerender(
      <>
        <Text>around</Text>
        <Host key="next" title="two" />
      </>,
    );
    await settle();
    expect(screen.getByText('bar: two')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
    warn.mockRestore();
  });

  it('preloads ahead of any instance', async () => {
    const load = jest.fn(async () => Bar);
    const Host = lazyHost<BarProps>('The bar', load);
    await Host.preload();
    render(<Host title="ready" />);
    expect(screen.getByText('bar: ready')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
