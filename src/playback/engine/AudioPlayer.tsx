import { useEffect, useRef } from 'react';

import { audioEngine } from '../../platform/audio';
import { useAppStore } from '../../base/store/hooks';
import { NetworkProvider } from '../network/NetworkProvider';
import { useNetworkStatus } from '../network/NetworkContext';
import { offlineSongs } from '../offline/offlineSongs';
import { createAudioController, type AudioController } from './audioController';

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
    return () => {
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
