import type { AssetPath } from '../../assets';

/** One packaged sound, loaded once and played as often as asked. */
export interface SoundPlayer {
  /** Plays from the beginning, cutting off the sound if it is still playing. Never throws: a
   * sound that fails to load or play is logged and the caller goes on. */
  playFromStart(): void;
  /** Silences the sound if it is playing. */
  stop(): void;
  /** Frees the player; it plays nothing afterwards. */
  release(): void;
}

export interface AudioOutput {
  createPlayer(asset: AssetPath): SoundPlayer;
}
