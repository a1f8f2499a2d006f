/**
 * The short alert of a run that the page stopped: a sound and a buzz. The sound follows the
 * phone's own rules (iOS keeps it silent while the ring/silent switch is on silent); the buzz is
 * the system's, which a phone set to vibrate gives even when muted.
 */
export interface RunAlert {
  /** Sounds and buzzes once. Never throws. */
  signal(): void;
  /** Frees the sound; nothing sounds afterwards. */
  release(): void;
}

export type MakeRunAlert = () => RunAlert;
