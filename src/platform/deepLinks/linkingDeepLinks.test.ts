/*
 * Runs the deep links over a fake system `Linking`, with a launch address chosen by each test and
 * later addresses sent through `open`. Launch links arrive through promises and then timers, so
 * tests call `settle` before they look at the events.
 */
import { createLinkingDeepLinks, type LinkingLike } from './linkingDeepLinks';
import type { DeepLinkEvent } from './types';

function makeLinking(initial: Promise<string | null>) {
  // Set once the code under test registers its listener; until then `open` does nothing.
  let handler: ((e: { url: string }) => void) | null = null;
  const linking: LinkingLike = {
    getInitialURL: jest.fn(() => initial),
    addEventListener: jest.fn((_type, h) => {
      handler = h;
      return { remove: jest.fn() };
    }),
  };
  return { linking, open: (url: string) => handler?.({ url }) };
}

describe('createLinkingDeepLinks', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Promise callbacks run first, because they are what schedules the timers; running the timers
  // straight away would find none waiting.
  const settle = async () => {
    await Promise.resolve();
    await Promise.resolve();
    jest.runAllTimers();
  };

  it('asks for the launch address on first use and hands it to each subscriber', async () => {
    const { linking } = makeLinking(
      Promise.resolve('playkorvo://open?link_type=pwdless_login&token=t&email=a%40b.co'),
    );
    const links = createLinkingDeepLinks(linking, jest.fn());
    // Creating the links must not read the address; the first subscription does.
    expect(linking.getInitialURL).not.toHaveBeenCalled();
    const a: DeepLinkEvent[] = [];
    const b: DeepLinkEvent[] = [];
    links.subscribe((e) => a.push(e));
    await settle();
    links.subscribe((e) => b.push(e));
    await settle();
    const expected = { params: { link_type: 'pwdless_login', token: 't', email: 'a@b.co' } };
    expect(a).toEqual([expected]);
    expect(b).toEqual([expected]);
    // The second subscriber is served from the address already read.
    expect(linking.getInitialURL).toHaveBeenCalledTimes(1);
  });

  it('delivers addresses opened while running, and reports an unreadable launch address', async () => {
    const { linking, open } = makeLinking(Promise.reject(new Error('no activity')));
    const links = createLinkingDeepLinks(linking, jest.fn());
    const events: DeepLinkEvent[] = [];
    links.subscribe((e) => events.push(e));
    await settle();
    open('https://links.example/r?link_type=new_release&release_id=5');
    // An address without a query produces no event, so the list below ends with the release link.
    open('https://links.example/no-query');
    expect(events).toEqual([
      { error: 'Cannot read the launch link: no activity' },
      { params: { link_type: 'new_release', release_id: '5' } },
    ]);
  });

  it('does not hand a consumed launch link to later subscribers', async () => {
    const { linking } = makeLinking(Promise.resolve('playkorvo://open?token=t'));
    const links = createLinkingDeepLinks(linking, jest.fn());
    const first: DeepLinkEvent[] = [];
    links.subscribe((e) => first.push(e));
    await settle();
    // Consumed after `first` had its delivery, so that one stays at a single event and only the
    // later subscriber is left without.
    links.consume({ token: 't' });
    const later: DeepLinkEvent[] = [];
    links.subscribe((e) => later.push(e));
    await settle();
    expect(first).toHaveLength(1);
    expect(later).toEqual([]);
  });
});
