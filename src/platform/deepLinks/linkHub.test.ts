/*
 * Checks how the link hub hands out launch links and running links, and how consumed links are
 * matched. The hub gets a queue in place of its timer, so a launch delivery happens only when a
 * test calls `flush`, and what comes before that call shows the state between subscribing and
 * delivery.
 */
import { carries, createLinkHub } from './linkHub';
import type { DeepLinkEvent } from './types';

/** A hub whose scheduled launch deliveries run when `flush` is called. */
function makeHub() {
  const queue: (() => void)[] = [];
  const errors: unknown[] = [];
  const hub = createLinkHub(
    (e) => errors.push(e),
    (run) => queue.push(run),
  );
  const flush = () => {
    // Also runs deliveries that are queued while flushing.
    while (queue.length) queue.shift()!();
  };
  return { hub, flush, errors };
}

const LAUNCH: DeepLinkEvent = { params: { link_type: 'pwdless_login', token: 't1' } };

describe('createLinkHub', () => {
  it('hands the launch link to each subscriber after it subscribed, once each', () => {
    const { hub, flush } = makeHub();
    hub.setLaunch(LAUNCH);
    const first = jest.fn();
    hub.subscribe(first);
    expect(first).not.toHaveBeenCalled();
    flush();
    const second = jest.fn();
    hub.subscribe(second);
    flush();
    // A second flush with nothing new queued shows that no delivery repeats.
    flush();
    expect(first.mock.calls).toEqual([[LAUNCH]]);
    expect(second.mock.calls).toEqual([[LAUNCH]]);
  });

  it('hands a launch link that becomes known later to those already subscribed', () => {
    const { hub, flush } = makeHub();
    const early = jest.fn();
    hub.subscribe(early);
    flush();
    expect(early).not.toHaveBeenCalled();
    hub.setLaunch(LAUNCH);
    // The first call settles the launch link, so this one has no effect.
    hub.setLaunch({ params: { other: 'ignored' } });
    flush();
    expect(early.mock.calls).toEqual([[LAUNCH]]);
  });

  it('stops handing out a consumed launch link, whatever the order of its entries', () => {
    const { hub, flush } = makeHub();
    hub.setLaunch(LAUNCH);
    const before = jest.fn();
    hub.subscribe(before);
    // Consumed after the delivery was queued but before it runs: the hub checks again at delivery
    // time, so even `before` gets nothing.
    hub.consume({ token: 't1', link_type: 'pwdless_login' });
    flush();
    const after = jest.fn();
    hub.subscribe(after);
    flush();
    expect(before).not.toHaveBeenCalled();
    expect(after).not.toHaveBeenCalled();
    expect(hub.isConsumed({ link_type: 'pwdless_login', token: 't1' })).toBe(true);
    expect(hub.isConsumed({ link_type: 'pwdless_login', token: 't2' })).toBe(false);
  });

  it('skips a subscriber that left before its launch delivery', () => {
    const { hub, flush } = makeHub();
    hub.setLaunch(LAUNCH);
    const gone = jest.fn();
    const unsubscribe = hub.subscribe(gone);
    unsubscribe();
    flush();
    expect(gone).not.toHaveBeenCalled();
  });

  it('delivers running links to every current subscriber and keeps going past a failing one', () => {
    const { hub, errors } = makeHub();
    hub.setLaunch(null);
    // Subscribed ahead of `ok`, so `ok` is reached only if the hub catches this error and
    // continues.
    const failing = jest.fn(() => {
      throw new Error('boom');
    });
    const ok = jest.fn();
    const left = jest.fn();
    hub.subscribe(failing);
    hub.subscribe(ok);
    // Subscribes and leaves at once.
    hub.subscribe(left)();
    const event = { params: { link_type: 'new_release', release_id: '3' } };
    hub.deliver(event);
    expect(ok.mock.calls).toEqual([[event]]);
    expect(left).not.toHaveBeenCalled();
    expect(errors).toEqual([new Error('boom')]);
  });

  it('treats a launch link as consumed when it carries all of the consumed parameters', () => {
    const { hub, flush } = makeHub();
    hub.setLaunch({ params: { link_type: 'pwdless_login', token: 't1', utm: 'mail' } });
    // Neither of these may consume the launch link: an empty record is ignored, and token `t2`
    // differs from `t1`.
    hub.consume({});
    hub.consume({ token: 't2' });
    const stillThere = jest.fn();
    hub.subscribe(stillThere);
    flush();
    // Two of the link's three parameters are enough; the extra `utm` does not prevent the match.
    hub.consume({ token: 't1', link_type: 'pwdless_login' });
    const gone = jest.fn();
    hub.subscribe(gone);
    flush();
    expect(stillThere).toHaveBeenCalledTimes(1);
    expect(gone).not.toHaveBeenCalled();
  });

  // Each row holds the link's parameters, the part looked for and the expected answer. The empty
  // part is false only through the length check, since `every` is true for an empty list. The last
  // row asks for a name that an object inherits but does not own.
  it.each([
    [{ a: '1', b: '2' }, { b: '2' }, true],
    [{ a: '1', b: '2' }, { b: '2', a: '1' }, true],
    [{ a: '1' }, { a: '2' }, false],
    [{ a: '1' }, { a: '1', b: '2' }, false],
    [{ a: '1' }, {}, false],
    [{}, { toString: 'x' }, false],
  ])('%j carries %j: %s', (params, part, expected) => {
    expect(carries(params, part)).toBe(expected);
  });
});
