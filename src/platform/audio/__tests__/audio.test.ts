/*
 * Checks the phone player against a mocked expo-audio: the order of rewind and play, silence after
 * release, and that failures stay inside the player. Each test takes the player most recently
 * returned by the mock and inspects or breaks its methods.
 */
import { createAudioPlayer } from 'expo-audio';

import { audioOutput } from '../index.native';

const created = createAudioPlayer as jest.Mock;

describe('the phone sound player', () => {
  it('rewinds before every play, so quick counts restart the sound', () => {
    const sound = audioOutput.createPlayer('assets/sounds/onesecond.wav');
    const player = created.mock.results.at(-1)!.value;
    sound.playFromStart();
    sound.playFromStart();
    expect(player.seekTo).toHaveBeenCalledWith(0);
    // Index 1 is the second call of each: the second rewind must come before the second play.
    expect(player.seekTo.mock.invocationCallOrder[1]).toBeLessThan(
      player.play.mock.invocationCallOrder[1],
    );
    expect(player.play).toHaveBeenCalledTimes(2);
    sound.release();
    sound.playFromStart();
    expect(player.remove).toHaveBeenCalledTimes(1);
    expect(player.play).toHaveBeenCalledTimes(2);
  });

  it('a sound that fails to load, rewind or play is skipped without a throw', async () => {
    created.mockImplementationOnce(() => {
      throw new Error('no such file');
    });
    const missing = audioOutput.createPlayer('assets/sounds/onesecond.wav');
    expect(() => missing.playFromStart()).not.toThrow();

    const failing = audioOutput.createPlayer('assets/sounds/onesecond.wav');
    const player = created.mock.results.at(-1)!.value;
    player.seekTo.mockRejectedValueOnce(new Error('not loaded'));
    player.play.mockImplementationOnce(() => {
      throw new Error('audio session lost');
    });
    expect(() => failing.playFromStart()).not.toThrow();
    // Lets the rejected rewind reach its catch handler before the test goes on.
    await Promise.resolve();
    expect(() => failing.stop()).not.toThrow();
  });
});
