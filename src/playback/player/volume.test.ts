/*
 * Checks the volume rules as plain functions of their arguments: what a key press, the mute button
 * and stored settings lead to, and how a level is worded. Levels run from 0 to 1, with muting held
 * apart from the level.
 */
import { afterMuteButton, listenerVolume, volumeAfterKey, volumeText } from './volume';

describe('the volume slider', () => {
  // Arrows move by 0.1 and stop at the ends, so 0.05 goes down to 0 and 0.95 up to 1. While muted,
  // steps count from silence: right at 0.6 gives 0.1, not 0.7. Null means the key is not one the
  // slider handles.
  it.each<[string, number, boolean, number | null]>([
    ['ArrowRight', 0.5, false, 0.6],
    ['ArrowUp', 0.7, false, 0.8],
    ['ArrowLeft', 0.3, false, 0.2],
    ['ArrowDown', 0.05, false, 0],
    ['ArrowRight', 0.95, false, 1],
    ['ArrowRight', 0.6, true, 0.1],
    ['ArrowLeft', 0.6, true, 0],
    ['Home', 0.6, false, 0],
    ['End', 0.2, true, 1],
    ['Enter', 0.5, false, null],
  ])('%s at %p (muted %p) sets %p', (key, volume, muted, after) => {
    // Exact equality matters here: plain floating-point 0.7 + 0.1 falls just short of 0.8, so an
    // unrounded step fails.
    expect(volumeAfterKey(key, volume, muted)).toBe(after);
  });

  it('reaches full from silence in ten steps, and silence again in ten', () => {
    let volume = 0;
    for (let i = 0; i < 10; i += 1) volume = volumeAfterKey('ArrowRight', volume, false) ?? -1;
    expect(volume).toBe(1);
    for (let i = 0; i < 10; i += 1) volume = volumeAfterKey('ArrowLeft', volume, false) ?? -1;
    expect(volume).toBe(0);
  });

  it.each<[number, boolean, string]>([
    [0.7, false, '70%'],
    [0.333, false, '33%'],
    [0, false, '0%'],
    [0.7, true, 'Muted'],
  ])('at %p (muted %p) reads %p', (volume, muted, text) => {
    expect(volumeText(volume, muted)).toBe(text);
  });

  it.each<[string, Parameters<typeof listenerVolume>[0], { volume: number; muted: boolean }]>([
    [
      'kept settings',
      { setting: { volume: 0.25, volumeMuted: true } },
      { volume: 0.25, muted: true },
    ],
    ['settings stored before there was a volume', { setting: {} }, { volume: 1, muted: false }],
    ['no settings at all', {}, { volume: 1, muted: false }],
    ['a stored volume out of range', { setting: { volume: 3 } }, { volume: 1, muted: false }],
  ])('reads %s', (_name, state, read) => {
    expect(listenerVolume(state)).toEqual(read);
  });

  // Above zero the button only flips the mute flag and keeps the level. At zero, unmuting alone
  // would stay silent, so it gives 0.5 unmuted whichever way the flag stood.
  it.each<[number, boolean, { volume: number; muted: boolean }]>([
    [0.7, false, { volume: 0.7, muted: true }],
    [0.7, true, { volume: 0.7, muted: false }],
    [0, false, { volume: 0.5, muted: false }],
    [0, true, { volume: 0.5, muted: false }],
  ])('the mute button at %p (muted %p) leaves %p', (volume, muted, after) => {
    expect(afterMuteButton(volume, muted)).toEqual(after);
  });
});
