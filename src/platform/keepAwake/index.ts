import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import { log } from '../log';
import type { KeepAwake } from './port';

// Every call runs after the one before, whatever its tag: on web the wake lock arrives
// asynchronously and a release that overtook its request would fail and leave the screen on for
// good; and a hold first releases what earlier releases left behind (below), which must not
// cross another tag's calls.
let queue: Promise<void> = Promise.resolve();

function enqueue(what: string, step: () => Promise<void>): void {
  queue = queue.then(step).catch((error: unknown) => log.debug(`keep-awake ${what} failed`, error));
}

/** Tags the platform counts as held: their hold went through and no release has since. */
const counted = new Set<string>();
/**
 * Tags released by their holder whose release failed. Android's manager reaches for the current
 * activity before it drops a tag, so a release made while there is none (the activity destroyed,
 * JavaScript still running) throws and leaves the tag counted; while any tag is counted it adds
 * no keep-screen-on flag for the next hold, whatever its tag, and the next activity's window
 * never gets one. Each is released again before the next hold.
 */
const leftOver = new Set<string>();

async function releaseLeftOvers(): Promise<void> {
  for (const tag of [...leftOver]) {
    try {
      await deactivateKeepAwake(tag);
      leftOver.delete(tag);
      counted.delete(tag);
    } catch (error) {
      // Still no activity, most likely: the hold that follows fails the same way, or goes through.
      log.debug('keep-awake release of a left-over tag failed', error);
    }
  }
}

/**
 * expo-keep-awake: Android's keep-screen-on window flag, iOS's idle timer, the Screen Wake Lock
 * API on web. A hold that fails (no activity on Android, a hidden tab on web) is not counted, so
 * its release asks nothing of the platform (the web's would throw for a lock it never got).
 */
export const keepAwake: KeepAwake = {
  activate(tag) {
    enqueue('activate', async () => {
      // This tag too, when its own last release failed: counted, it would get no flag either.
      await releaseLeftOvers();
      await activateKeepAwakeAsync(tag);
      counted.add(tag);
    });
  },
  deactivate(tag) {
    enqueue('deactivate', async () => {
      if (!counted.has(tag)) return;
      try {
        await deactivateKeepAwake(tag);
        counted.delete(tag);
      } catch (error) {
        leftOver.add(tag);
        throw error;
      }
    });
  },
};
