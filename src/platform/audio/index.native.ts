/*
 * Plays packaged sounds on phones through expo-audio. Calls on a loaded player run through one
 * guard that logs failures, so callers never handle sound errors.
 */
import { createAudioPlayer } from 'expo-audio';

import { assetFiles, type AssetPath } from '../../assets';
import { log } from '../log';
import type { AudioOutput, SoundPlayer } from './port';

function createPlayer(asset: AssetPath): SoundPlayer {
  let player: ReturnType<typeof createAudioPlayer> | null = null;
  try {
    player = createAudioPlayer(assetFiles[asset]);
  } catch (error) {
    log.warn(`sound ${asset} could not be loaded`, error);
  }
  const guarded = (what: string, step: (p: NonNullable<typeof player>) => void) => {
    if (!player) return;
    try {
      step(player);
    } catch (error) {
      log.debug(`sound ${what} failed`, error);
    }
  };
  return {
    playFromStart() {
      // The player stays at the end after finishing: rewind first, or play() does nothing.
      guarded('play', (p) => {
        // `seekTo` reports failure through its promise, which the guard's try/catch cannot see, so
        // it needs its own catch.
        p.seekTo(0).catch((error: unknown) => log.debug('sound rewind failed', error));
        p.play();
      });
    },
    stop() {
      guarded('stop', (p) => p.pause());
    },
    release() {
      guarded('release', (p) => p.remove());
      // Later calls now stop at the guard's null check, so a second release is harmless.
      player = null;
    },
  };
}

export const audioOutput: AudioOutput = { createPlayer };
