import { act, render } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { controls, resetFakeAudio } from '../../platform/audio/fake';
import { emit, resetFakeNetwork } from '../../platform/network/fake';
import { installOfflineSongFiles } from '../offline/offlineSongs';
import { PlayQueueCreators } from '../queue/playQueueSlice';
import { makePlaybackStore, song } from '../testing/fixtures';
import { AudioPlayer } from './AudioPlayer';

beforeEach(() => {
  resetFakeAudio();
  resetFakeNetwork();
  installOfflineSongFiles({
    songExists: async () => true,
    songFileUrl: async (playlistid, trackid) => `blob:file-${playlistid}-${trackid}`,
  });
});
afterEach(() => installOfflineSongFiles(null));

describe('AudioPlayer', () => {
  it('follows the network status of its provider and closes the player when it goes away', async () => {
    const store = makePlaybackStore();
    const view = render(
      <Provider store={store}>
        <AudioPlayer />
      </Provider>,
    );
    await act(async () => {
      store.dispatch(
        PlayQueueCreators.selectSong(song(5, { playlistid: 3, mediaURL: 'http://x/5.mp3' })),
      );
    });
    expect(controls.source).toBe('http://x/5.mp3');

    await act(async () => emit(false));
    expect(controls.source).toBe('blob:file-3-5');
    await act(async () => emit(true));
    expect(controls.source).toBe('http://x/5.mp3');

    view.unmount();
    expect(controls.source).toBeNull();
  });
});
