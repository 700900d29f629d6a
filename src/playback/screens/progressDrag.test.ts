import { UNKNOWN_DURATION } from '../player/playerSlice';
import { createProgressDrag, type DragView } from './progressDrag';

/** A drag over a 300-wide track, whose view a test changes between the steps. */
function dragOver(view: DragView) {
  const events: string[] = [];
  const seeks: number[] = [];
  const drag = createProgressDrag(() => view, {
    moved: (delta) => events.push(`moved ${delta}`),
    dragging: (value) => events.push(`dragging ${value}`),
    seek: (time) => seeks.push(time),
  });
  return { drag, events, seeks };
}

describe('a drag of the progress dot', () => {
  it.each<[string, number, number]>([
    ['to the middle', 250, 15],
    ['beyond the end stops at the full length', 900, 30],
    ['before the start stops at 0', -400, 0],
  ])('lets go where the finger ends: %s', (_name, x, time) => {
    const { drag, seeks } = dragOver({ currentTime: 0, duration: 30, width: 300 });
    drag.begin(100);
    drag.move(100 + (x - 100) / 2);
    drag.move(x);
    drag.end();
    expect(seeks).toEqual([time]);
  });

  it('that began before the song loaded ends where the finger ends, by the real length', () => {
    const view = { currentTime: 0, duration: UNKNOWN_DURATION, width: 300 };
    const { drag, seeks, events } = dragOver(view);
    drag.begin(100);
    drag.move(150);
    // The song finishes loading under the finger.
    view.duration = 30;
    drag.move(250);
    drag.end();
    expect(seeks).toEqual([15]);
    expect(events).toEqual(['dragging true', 'moved 50', 'moved 150', 'moved 0']);
  });

  it('let go before the length is known seeks nowhere and gives up the drag', () => {
    const { drag, seeks, events } = dragOver({
      currentTime: 0,
      duration: UNKNOWN_DURATION,
      width: 300,
    });
    drag.begin(100);
    drag.move(250);
    drag.end();
    expect(seeks).toEqual([]);
    expect(events).toEqual(['dragging true', 'moved 150', 'moved 0', 'dragging false']);
  });

  it('a cancelled drag puts the dot back and clears the flag; steps after the end do nothing', () => {
    const { drag, seeks, events } = dragOver({ currentTime: 10, duration: 30, width: 300 });
    drag.begin(100);
    drag.move(130);
    drag.cancel();
    drag.move(200);
    drag.end();
    expect(seeks).toEqual([]);
    expect(events).toEqual(['dragging true', 'moved 30', 'moved 0', 'dragging false']);
  });

  it('brought back to where it began lets go there, not at the last place it passed', () => {
    const { drag, seeks } = dragOver({ currentTime: 10, duration: 30, width: 300 });
    drag.begin(100);
    drag.move(150);
    drag.move(100);
    drag.end();
    expect(seeks).toEqual([10]);
  });

  it.each<[string, number, number[], number]>([
    ['a press alone lets go where it went down', 75, [], 7.5],
    ['then follows the pointer from there', 75, [135], 13.5],
    ['held at the end of the track', 290, [400], 30],
    ['held at its start', 20, [-100], 0],
  ])('begun at a place on the track, the dot goes there first: %s', (_name, at, moves, time) => {
    // The pointer goes down at page x 500, `at` points into a 300-wide track playing at 10 s.
    const { drag, seeks, events } = dragOver({ currentTime: 10, duration: 30, width: 300 });
    drag.begin(500, at);
    expect(events).toEqual(['dragging true', `moved ${at - 100}`]);
    for (const by of moves) drag.move(500 + by - at);
    drag.end();
    expect(seeks).toEqual([time]);
  });
});
