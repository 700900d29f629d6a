/*
 * Pins the toggle's in-place change and its notion of sameness, which decides between removing and
 * appending.
 */
import { addOrRemove } from './addOrRemove';

describe('addOrRemove', () => {
  it('appends an item that the list lacks, also to an empty list', () => {
    const empty: string[] = [];
    addOrRemove(empty, 'Pop');
    expect(empty).toEqual(['Pop']);

    const list = ['Rock'];
    addOrRemove(list, 'Pop');
    expect(list).toEqual(['Rock', 'Pop']);
  });

  it('removes only the first element of the same value', () => {
    const list = [1, 2, 1, 3];
    // The search stops at index 0, so the equal 1 at index 2 stays.
    addOrRemove(list, 1);
    expect(list).toEqual([2, 1, 3]);
  });

  it('changes the list it is given', () => {
    const list = ['a', 'b'];
    const same = list;
    addOrRemove(list, 'a');
    expect(same).toBe(list);
    expect(same).toEqual(['b']);
  });

  it('matches records by identity, not by content', () => {
    const genre = { id: 7, name: 'Jazz' };
    const list = [{ id: 7, name: 'Jazz' }, genre];
    // The look-alike at index 0 is another object, so the match is at index 1.
    addOrRemove(list, genre);
    expect(list).toEqual([{ id: 7, name: 'Jazz' }]);
    expect(list[0]).not.toBe(genre);

    // A fresh literal is identical to no element and is appended, taking the length from 1 to 2.
    addOrRemove(list, { id: 7, name: 'Jazz' });
    expect(list).toHaveLength(2);
  });

  it('does not take a number for its text', () => {
    const list: (number | string)[] = [1];
    addOrRemove(list, '1');
    expect(list).toEqual([1, '1']);
  });
});
