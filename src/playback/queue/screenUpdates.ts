/** The longest a start holds its screen updates back while its sound is not yet on its way. */
export const HOLD_MS = 100;

type Update = () => void;

const held: Update[] = [];
let settledWaiters: (() => void)[] = [];
let timer: ReturnType<typeof setTimeout> | null = null;
let posted = false;
/** Whether a running audio engine lets the held updates out as its sound loads. */
let untilSound = false;

/**
 * Runs `task` as a task of its own, after the work under way and what the browser queued
 * before it (the audio element's loading steps).
 */
const postTask: (task: () => void) => void =
  typeof MessageChannel === 'function'
    ? (() => {
        const channel = new MessageChannel();
        let tasks: (() => void)[] = [];
        channel.port1.onmessage = () => {
          const due = tasks;
          tasks = [];
          due.forEach((task) => task());
        };
        // Where a listening port keeps the process alive (Node), this one must not.
        (channel.port1 as { unref?: () => void }).unref?.();
        return (task) => {
          tasks.push(task);
          channel.port2.postMessage(null);
        };
      })()
    : (task) => {
        setTimeout(task, 0);
      };

function unschedule(): void {
  if (timer !== null) clearTimeout(timer);
  timer = null;
}

/**
 * The store updates of a song start that redraw screens (the pending song, the queue, the
 * player), held back while the start gets its sound going: the token request goes out and the
 * audio element gets its source and `play()` first, and the screens follow in one batch, in
 * the order the updates were made. A start that takes longer than `HOLD_MS` shows its updates
 * meanwhile. The audio engine applies whatever is held before it handles an event of its own,
 * so it always reads the state the start left.
 */
export const screenUpdates = {
  /** Queues `update` behind those held; they go out within `HOLD_MS` at the latest. */
  hold(update: Update): void {
    held.push(update);
    if (timer === null) timer = setTimeout(screenUpdates.flush, HOLD_MS);
  },

  /**
   * The sound is on its way: the held updates go out in a task of their own, right after the
   * one under way, or (`waitForSound`) when the sound has loaded, within `HOLD_MS` of the first.
   * Resolves once they are out.
   */
  soon(): Promise<void> {
    if (held.length === 0) return Promise.resolve();
    const out = screenUpdates.settled();
    if (untilSound) {
      if (timer === null) timer = setTimeout(screenUpdates.flush, HOLD_MS);
    } else if (!posted) {
      posted = true;
      postTask(() => {
        posted = false;
        screenUpdates.flush();
      });
    }
    return out;
  },

  /**
   * Set while an audio engine runs that flushes the held updates before each of its events (its
   * sound loaded): the screens then redraw once the sound is there, leaving the main thread to
   * the audio element's loading steps meanwhile.
   */
  waitForSound(on: boolean): void {
    untilSound = on;
  },

  /** The held updates go out now, in order. */
  flush(): void {
    unschedule();
    // One at a time from the front: an update may lead to another flush, which goes on in order.
    while (held.length > 0) held.shift()?.();
    const waiters = settledWaiters;
    settledWaiters = [];
    waiters.forEach((resolve) => resolve());
  },

  /** Resolves once nothing is held. */
  settled(): Promise<void> {
    if (held.length === 0) return Promise.resolve();
    return new Promise((resolve) => settledWaiters.push(resolve));
  },
};
