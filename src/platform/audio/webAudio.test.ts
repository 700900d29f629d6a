import { logEvents } from './eventLog';
import { createWebAudioEngine, type AudioElement } from './webAudio';

/** A stand-in for the page's audio element: it records calls and fires what a test tells it. */
class FakeElement {
  src = '';
  currentTime = 0;
  duration = Number.NaN;
  muted = false;
  volume = 1;
  paused = true;
  readyState = 0;
  seeking = false;
  ended = false;
  error: { message: string } | null = null;
  playResult: Promise<void> = Promise.resolve();
  /** Whether `play` starts it at once; a browser's element starts once it has data. */
  startsAtOnce = true;
  loads = 0;
  private handlers = new Map<string, (() => void)[]>();

  addEventListener(event: string, handler: () => void) {
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), handler]);
  }
  fire(event: string) {
    for (const handler of this.handlers.get(event) ?? []) handler();
  }
  load() {
    this.loads += 1;
    this.paused = true;
    this.readyState = 0;
  }
  play() {
    this.paused = false;
    if (this.startsAtOnce) this.fire('playing');
    return this.playResult;
  }
  pause() {
    this.paused = true;
    this.fire('pause');
  }
  removeAttribute(name: string) {
    if (name === 'src') this.src = '';
  }
  /** The element has the track's data: its length is known and it can play. */
  canPlay(duration: number) {
    this.duration = duration;
    this.readyState = 4;
    this.fire('canplay');
  }
}

const engines: ReturnType<typeof createWebAudioEngine>[] = [];

const setup = () => {
  const element = new FakeElement();
  let made = 0;
  const engine = createWebAudioEngine(() => {
    made += 1;
    return element as unknown as AudioElement;
  });
  engines.push(engine);
  const events = logEvents(engine);
  return { element, engine, events, made: () => made };
};

afterEach(() => {
  // Closing stops each engine's position timer.
  engines.splice(0).forEach((engine) => engine.open(null));
  jest.useRealTimers();
});

describe('the web audio engine', () => {
  it.each([
    ['told to play, it reports the load as the sound starts', true, [[], [['loaded', 30]]]],
    ['paused, it reports the load once it can play', false, [[['loaded', 30]], [['loaded', 30]]]],
  ])('%s', (_name, play, [atCanPlay, atPlaying]) => {
    const { element, engine, events } = setup();
    element.startsAtOnce = false;
    engine.open('http://a/1.mp3');
    if (play) engine.play();
    element.canPlay(30);
    expect([...events]).toEqual(atCanPlay);
    if (play) element.fire('playing');
    expect([...events]).toEqual(atPlaying);
  });

  it('reports the load of a source paused before it started', () => {
    const { element, engine, events } = setup();
    element.startsAtOnce = false;
    engine.open('http://a/1.mp3');
    engine.play();
    element.canPlay(30);
    engine.pause();
    expect(events).toEqual([['loaded', 30]]);
  });

  it('reports a loaded source that stops for data as buffering, until it plays on', () => {
    const { element, engine, events } = setup();
    engine.open('http://a/1.mp3');
    engine.play();
    // Before the load, and while a seek finds its place, waiting is no stall.
    element.fire('waiting');
    element.canPlay(30);
    element.seeking = true;
    element.fire('waiting');
    element.seeking = false;
    element.fire('waiting');
    element.fire('waiting');
    element.fire('playing');
    element.fire('waiting');
    engine.open('http://a/2.mp3');
    expect(events).toEqual([
      ['loaded', 30],
      ['buffering', true],
      ['buffering', false],
      ['buffering', true],
      ['buffering', false],
    ]);
  });

  it('uses one element for every source, and reports each source loaded once', () => {
    const { element, engine, events, made } = setup();
    engine.open('http://a/1.mp3');
    engine.open('http://a/1.mp3');
    expect([element.src, element.loads]).toEqual(['http://a/1.mp3', 1]);
    element.canPlay(31.5);
    element.fire('canplay');
    element.fire('durationchange');
    engine.open('blob:http://app/offline-track');
    element.canPlay(20);
    expect(made()).toBe(1);
    expect(events).toEqual([
      ['loaded', 31.5],
      ['loaded', 20],
    ]);
    expect(engine.source).toBe('blob:http://app/offline-track');
  });

  it('waits for a finite length before reporting the load', () => {
    const { element, engine, events } = setup();
    engine.open('http://a/live');
    element.canPlay(Infinity);
    expect(events).toEqual([]);
    element.duration = 40;
    element.fire('durationchange');
    expect(events).toEqual([['loaded', 40]]);
  });

  it('keeps playing across a change of source, and reports the position every 250 ms while playing', () => {
    jest.useFakeTimers();
    const { element, engine, events } = setup();
    engine.open('http://a/1.mp3');
    engine.play();
    expect(element.paused).toBe(false);
    element.currentTime = 1.25;
    jest.advanceTimersByTime(500);
    expect(events).toEqual([
      ['progress', 1.25],
      ['progress', 1.25],
    ]);
    engine.open('http://a/2.mp3');
    expect(element.paused).toBe(false);
    engine.pause();
    events.length = 0;
    jest.advanceTimersByTime(1000);
    expect(events).toEqual([]);
  });

  it('does not start playing before a source is open', () => {
    const { element, engine } = setup();
    engine.play();
    expect(element.paused).toBe(true);
    engine.open('http://a/1.mp3');
    expect(element.paused).toBe(false);
  });

  it('finishes a seek at once when nothing has loaded yet, else when the element says so', async () => {
    const { element, engine, events } = setup();
    engine.seek(3);
    expect(events).toEqual([['seekDone']]);
    engine.open('http://a/1.mp3');
    engine.seek(4);
    await Promise.resolve();
    expect(events).toEqual([['seekDone'], ['seekDone']]);
    element.canPlay(30);
    events.length = 0;
    engine.seek(12);
    expect(element.currentTime).toBe(12);
    expect(events).toEqual([]);
    element.fire('seeked');
    expect(events).toEqual([['seekDone']]);
  });

  it('reports the end and errors, but not a play interrupted by a new source', async () => {
    const { element, engine, events } = setup();
    element.playResult = Promise.reject(
      Object.assign(new Error('interrupted'), { name: 'AbortError' }),
    );
    engine.open('http://a/1.mp3');
    engine.play();
    await Promise.resolve();
    // A track that played to its end has paused.
    element.paused = true;
    element.fire('ended');
    element.error = { message: 'MEDIA_ERR_SRC_NOT_SUPPORTED' };
    element.fire('error');
    expect(events).toEqual([['ended'], ['error']]);
  });

  it.each([
    // Firefox without a sound output: a decode error just after the start, and it plays on.
    { case: 'plays on', paused: false, step: 0.25, reported: false },
    { case: 'stops moving', paused: false, step: 0, reported: true },
    { case: 'has paused', paused: true, step: 0.25, reported: true },
  ])('after an error, an element that $case is reported: $reported', (t) => {
    jest.useFakeTimers();
    const { element, engine, events } = setup();
    engine.open('http://a/1.mp3');
    engine.play();
    element.canPlay(30);
    element.paused = t.paused;
    element.error = { message: 'MEDIA_ERR_DECODE' };
    element.fire('error');
    for (let tick = 0; tick < 8; tick += 1) {
      element.currentTime += t.step;
      jest.advanceTimersByTime(250);
    }
    const progress = events.filter(([name]) => name === 'progress');
    const errors = events.filter(([name]) => name === 'error');
    expect(errors.length).toBe(t.reported ? 1 : 0);
    if (t.reported) expect(progress.length).toBeLessThan(8);
    else expect(progress.map(([, time]) => time)).toEqual([0.25, 0.5, 0.75, 1, 1.25, 1.5, 1.75, 2]);
  });

  it('pauses when the sound output goes while it plays, and plays on from there on play', () => {
    const { element, engine, events } = setup();
    engine.open('http://a/1.mp3');
    engine.play();
    element.canPlay(30);
    element.currentTime = 9;
    // Firefox: the error comes with the element still playing, a while after it began to.
    element.error = { message: 'MEDIA_ERR_DECODE' };
    element.fire('error');
    expect([element.paused, element.currentTime]).toEqual([true, 9]);
    expect(events).toEqual([['loaded', 30], ['interrupted']]);
    engine.play();
    expect(element.paused).toBe(false);
  });

  it('reports an element that pauses by itself as interrupted, and plays on from there on play', () => {
    jest.useFakeTimers();
    const { element, engine, events } = setup();
    engine.open('http://a/1.mp3');
    engine.play();
    element.canPlay(30);
    element.currentTime = 7;
    // The output went away: the element pauses without being asked to.
    element.pause();
    // Neither a pause asked for nor the end of the track counts.
    engine.play();
    expect(element.paused).toBe(false);
    engine.pause();
    engine.play();
    element.ended = true;
    element.pause();
    expect(events).toEqual([['loaded', 30], ['interrupted']]);
    element.ended = false;
    events.length = 0;
    engine.play();
    jest.advanceTimersByTime(250);
    expect([element.paused, element.loads, events]).toEqual([false, 1, [['progress', 7]]]);
  });

  it('closes: no source, nothing more reported, and mute follows', () => {
    const { element, engine, events } = setup();
    engine.open('http://a/1.mp3');
    engine.setMuted(true);
    expect(element.muted).toBe(true);
    engine.open(null);
    expect([engine.source, element.src, element.paused]).toEqual([null, '', true]);
    element.fire('ended');
    expect(events).toEqual([]);
  });

  it.each<[number, number]>([
    [0.4, 0.4],
    [0, 0],
    [1.7, 1],
    [-0.2, 0],
    [Number.NaN, 1],
  ])('set to %p, the element plays at %p, and keeps it for the next source', (level, held) => {
    const { element, engine } = setup();
    expect(engine.volume).toBe(1);
    engine.open('http://a/1.mp3');
    engine.setVolume(level);
    engine.open('http://a/2.mp3');
    expect([element.volume, engine.volume]).toEqual([held, held]);
  });
});
