/** @jest-environment node */
import { retryWait } from './retryPolicy';

// Fake timers replace the global clock, so the 800 ms never pass in real time and `getTimerCount`
// shows whether `retryWait` left a timer behind.
describe('the wait before a request is tried again', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('ends when its time is up', async () => {
    const waited = retryWait(800);
    expect(jest.getTimerCount()).toBe(1);
    jest.advanceTimersByTime(800);
    await waited;
    expect(jest.getTimerCount()).toBe(0);
  });

  it.each([
    ['is aborted while it waits', false],
    ['was aborted before it began', true],
  ])('ends at once, its timer cleared, when it %s', async (_name, before) => {
    const controller = new AbortController();
    if (before) controller.abort();
    const waited = retryWait(800, controller.signal);
    // With `before` false this abort runs the listener synchronously, so the timer is gone before
    // the await; with `before` true no timer was ever started.
    controller.abort();
    expect(jest.getTimerCount()).toBe(0);
    await waited;
  });
});
