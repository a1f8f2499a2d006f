import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import { log } from '../log';
import type { KeepAwake } from './port';

// The calls of one tag run one after another: on web the wake lock arrives asynchronously and a
// release that overtook its request would fail and leave the screen on for good.
const queues = new Map<string, Promise<void>>();

function enqueue(tag: string, what: string, step: () => Promise<void>): void {
  const previous = queues.get(tag) ?? Promise.resolve();
  const next = previous
    .then(step)
    .catch((error: unknown) => log.debug(`keep-awake ${what} failed`, error));
  queues.set(tag, next);
  void next.then(() => {
    if (queues.get(tag) === next) queues.delete(tag);
  });
}

/** expo-keep-awake: the platform's keep-screen-on flag, and the Screen Wake Lock API on web. */
export const keepAwake: KeepAwake = {
  activate(tag) {
    enqueue(tag, 'activate', () => activateKeepAwakeAsync(tag));
  },
  deactivate(tag) {
    enqueue(tag, 'deactivate', () => deactivateKeepAwake(tag));
  },
};
