/**
 * Keeps the screen on. On Android the JavaScript timers stop while the activity is paused, so a
 * screen that times out would quietly end a run; every active run holds the screen awake.
 *
 * Each holder uses a tag of its own: the screen stays on while any tag is held. Both calls return
 * at once; a platform that refuses (a browser without the wake lock, a hidden tab) is logged.
 */
export interface KeepAwake {
  activate(tag: string): void;
  deactivate(tag: string): void;
}
