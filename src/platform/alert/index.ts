import { Vibration } from 'react-native';

import { audioOutput } from '../audio';
import type { SoundPlayer } from '../audio/port';
import { log } from '../log';
import type { RunAlert } from './port';

/** The app's one packaged sound, a short tick: enough to be heard across a room. */
const ALERT_SOUND = 'assets/sounds/onesecond.wav';

/** How long the buzz lasts, in ms (Android; iOS buzzes for its own fixed time). */
const BUZZ_MS = 400;

/**
 * The alert over the app's audio output and React Native's `Vibration` (Android's vibrator, iOS's
 * system buzz, the browser's `navigator.vibrate` on web, where a desktop simply has none). The
 * sound is loaded at the first alert, not with every screen.
 */
export function makeRunAlert(): RunAlert {
  let player: SoundPlayer | null = null;
  let released = false;
  return {
    signal() {
      if (released) return;
      player ??= audioOutput.createPlayer(ALERT_SOUND);
      player.playFromStart();
      try {
        Vibration.vibrate(BUZZ_MS);
      } catch (error) {
        log.debug('no vibration', error);
      }
    },
    release() {
      released = true;
      player?.release();
      player = null;
    },
  };
}
