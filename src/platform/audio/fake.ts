/*
 * Stands in for the audio output in tests: it plays nothing, counts calls, and keeps the created
 * players in order for inspection.
 */
import type { AssetPath } from '../../assets';
import type { AudioOutput, SoundPlayer } from './port';

export class FakeSoundPlayer implements SoundPlayer {
  plays = 0;
  stops = 0;
  released = false;

  constructor(readonly asset: AssetPath) {}

  playFromStart(): void {
    // Plays after release are not counted, matching the silence of a released player.
    if (!this.released) this.plays += 1;
  }

  stop(): void {
    this.stops += 1;
  }

  release(): void {
    this.released = true;
  }
}

export class FakeAudioOutput implements AudioOutput {
  readonly players: FakeSoundPlayer[] = [];

  createPlayer(asset: AssetPath): FakeSoundPlayer {
    const player = new FakeSoundPlayer(asset);
    this.players.push(player);
    return player;
  }
}
