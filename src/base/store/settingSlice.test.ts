import {
  frequencyText,
  SETTING_INITIAL_STATE,
  settingSlice,
  SettingCreators as C,
  type SettingState,
} from './settingSlice';

const run = (...actions: ReturnType<(typeof C)[keyof typeof C]>[]): SettingState =>
  actions.reduce<SettingState>((s, a) => settingSlice.reducer(s, a), SETTING_INITIAL_STATE);

describe('setting slice', () => {
  it('keeps at most one frequency flag set', () => {
    const s = run(C.setFrequencyWeekly(true), C.setFrequencyDaily(true));
    expect([s.frequencyAllReleases, s.frequencyDaily, s.frequencyWeekly]).toEqual([
      false,
      true,
      false,
    ]);
    expect(frequencyText(s)).toBe('day');
  });

  it.each<[string, SettingState, string]>([
    ['all releases', run(C.setFrequencyAllReleases(true)), 'none'],
    ['daily', run(C.setFrequencyDaily(true)), 'day'],
    ['weekly', run(C.setFrequencyWeekly(true)), 'week'],
    ['weekly switched off', run(C.setFrequencyDaily(true), C.setFrequencyWeekly(false)), 'none'],
    ['nothing chosen', SETTING_INITIAL_STATE, 'none'],
  ])('sends the frequency of %s as %s', (_name, state, text) => {
    expect(frequencyText(state)).toBe(text);
  });

  it('clears all three flags with setFrequencyWeekly(false)', () => {
    const s = run(C.setFrequencyDaily(true), C.setFrequencyWeekly(false));
    expect([s.frequencyAllReleases, s.frequencyDaily, s.frequencyWeekly]).toEqual([
      false,
      false,
      false,
    ]);
  });

  it('toggles and resets', () => {
    expect(run(C.toggleWifiOnly(), C.toggleWifiOnly()).wifiOnly).toBe(false);
    expect(run(C.toggleListReleases()).listReleases).toBe(true);
    const busy = run(
      C.toggleListReleases(),
      C.toggleWifiOnly(),
      C.setNotificationPermission(true),
      C.setEnableNotification(true),
      C.setFrequencyDaily(true),
      C.setVolume(0.3),
      C.setVolumeMuted(true),
    );
    expect(settingSlice.reducer(busy, C.reset())).toEqual(SETTING_INITIAL_STATE);
  });

  it.each<[string, ReturnType<(typeof C)[keyof typeof C]>[], [number, boolean]]>([
    ['a volume is kept', [C.setVolume(0.35)], [0.35, false]],
    ['a volume past full is full', [C.setVolume(4)], [1, false]],
    ['a volume below silence is silence', [C.setVolume(-1)], [0, false]],
    ['muting keeps the volume', [C.setVolume(0.35), C.setVolumeMuted(true)], [0.35, true]],
    ['a volume set while muted unmutes', [C.setVolumeMuted(true), C.setVolume(0.6)], [0.6, false]],
  ])('volume: %s', (_name, actions, [volume, muted]) => {
    const s = run(...actions);
    expect([s.volume, s.volumeMuted]).toEqual([volume, muted]);
  });
});
