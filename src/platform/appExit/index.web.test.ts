/** @jest-environment jsdom */
import { APP_CLOSED_MESSAGE, exitApp, registerAppTeardown } from './index.web';

describe('ending the app on the web', () => {
  beforeEach(() => {
    // The page holds one audio element, which is why exactly one `pause` call is expected later.
    document.body.innerHTML =
      '<div id="root"><p>Welcome</p><audio src="https://a.test/x.mp3"></audio></div>';
    // The test document cannot play media; the calls are recorded instead.
    jest.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
    jest.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it('runs the registered teardown, stops media and timers, and shows only the closing message', async () => {
    const order: string[] = [];
    registerAppTeardown(() => order.push('root unmounted'));
    const unregistered = jest.fn();
    // The returned function is called at once, so this step is taken back before the app ends.
    registerAppTeardown(unregistered)();
    // A throwing step must not stop the exit: its error is logged, and the closing message still
    // appears.
    registerAppTeardown(() => {
      throw new Error('teardown failed');
    });
    const consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const timer = jest.fn();
    setTimeout(timer, 10);
    setInterval(timer, 10);

    // Both timers are due after 10 ms but are cleared here, within the same turn, so neither gets
    // to fire.
    exitApp();

    expect(order).toEqual(['root unmounted']);
    expect(unregistered).not.toHaveBeenCalled();
    expect(HTMLMediaElement.prototype.pause).toHaveBeenCalledTimes(1);
    expect(document.querySelector('[role="status"]')?.textContent).toBe(APP_CLOSED_MESSAGE);
    expect(document.getElementById('root')?.style.display).toBe('none');
    expect(consoleError).toHaveBeenCalledWith('App teardown step failed:', 'teardown failed');
    // This timer is made after the clearing, so it still fires; 50 ms is well past the time the
    // cleared ones were due.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(timer).not.toHaveBeenCalled();
  });

  it('runs each teardown only once', () => {
    const teardown = jest.fn();
    registerAppTeardown(teardown);
    exitApp();
    // The first exit emptied the set of steps, so the second finds nothing to run.
    exitApp();
    expect(teardown).toHaveBeenCalledTimes(1);
  });
});
