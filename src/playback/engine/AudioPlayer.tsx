import { useEffect, useRef } from 'react';
import { Platform } from 'react-native';

import { audioEngine } from '../../platform/audio';
import { useAppStore } from '../../base/store/hooks';
import { NetworkProvider } from '../network/NetworkProvider';
import { useNetworkStatus } from '../network/NetworkContext';
import { offlineSongs } from '../offline/offlineSongs';
import { screenUpdates } from '../queue/screenUpdates';
import { createAudioController, type AudioController } from './audioController';

/**
 * In the browser the audio element's loading steps run on the main thread: a start's screens
 * redraw once its sound has loaded (or after a short while), not in between.
 */
const SCREENS_WAIT_FOR_SOUND = Platform.OS === 'web';

/** The audio engine for as long as it is mounted; it shows nothing. */
function AudioPlayerEngine() {
  const store = useAppStore();
  const { isConnected } = useNetworkStatus();
  const controller = useRef<AudioController | null>(null);

  useEffect(() => {
    // Connected, as the network status starts; the next effect passes on the live value.
    const made = createAudioController({
      engine: audioEngine,
      store,
      files: offlineSongs,
      isConnected: true,
    });
    controller.current = made;
    screenUpdates.waitForSound(SCREENS_WAIT_FOR_SOUND);
    return () => {
      screenUpdates.waitForSound(false);
      controller.current = null;
      made.stop();
    };
  }, [store]);

  useEffect(() => {
    controller.current?.setConnected(isConnected);
  }, [isConnected]);

  return null;
}

/** The hub's audio engine, in its own network status provider. */
export function AudioPlayer() {
  return (
    <NetworkProvider>
      <AudioPlayerEngine />
    </NetworkProvider>
  );
}
