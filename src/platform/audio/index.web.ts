import { Asset } from 'expo-asset';

import { assetFiles, type AssetPath } from '../../assets';
import { log } from '../log';
import type { AudioOutput, SoundPlayer } from './port';

/** The packaged file's address as the web build serves it. */
function addressOf(asset: AssetPath): string {
  try {
    return Asset.fromModule(assetFiles[asset]).uri;
  } catch (error) {
    log.warn(`sound ${asset} is not packaged`, error);
    return '';
  }
}

// On web one audio element per player, used directly: expo-audio's web player drops the promise
// of the element's play(), which rejects when the sound fails to load or when a pause interrupts
// it (leaving the screen mid-sound), and an unhandled rejection is the one thing a failing sound
// must not cause.
function createPlayer(asset: AssetPath): SoundPlayer {
  let media: HTMLAudioElement | null = new Audio(addressOf(asset));
  media.preload = 'auto';
  return {
    playFromStart() {
      if (!media) return;
      media.currentTime = 0;
      media.play().catch((error: unknown) => log.debug(`sound ${asset} did not play`, error));
    },
    stop() {
      media?.pause();
    },
    release() {
      if (!media) return;
      media.pause();
      media.removeAttribute('src');
      media.load();
      media = null;
    },
  };
}

export const audioOutput: AudioOutput = { createPlayer };
