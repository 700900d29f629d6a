/** @jest-environment node */
import { startRetry } from './startRetry';

describe('the wait before a start tries again', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('ends when its time is up', async () => {
    const waited = startRetry.wait(800);
    expect(jest.getTimerCount()).toBe(1);
    jest.advanceTimersByTime(800);
    await waited;
    expect(jest.getTimerCount()).toBe(0);
  });

  it.each([
    ['is overtaken while it waits', false],
    ['was overtaken before it began', true],
  ])('ends at once, its timer cleared, when its start %s', async (_name, before) => {
    const overtaking = new AbortController();
    if (before) overtaking.abort();
    const waited = startRetry.wait(800, overtaking.signal);
    overtaking.abort();
    expect(jest.getTimerCount()).toBe(0);
    await waited;
  });
});
