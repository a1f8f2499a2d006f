import type { AppState } from './port';

/** The platform's raw application states (React Native's AppState values). */
export type RawAppState = 'active' | 'background' | 'inactive' | 'unknown' | 'extension';

/**
 * After one of our full-screen ads or system prompts has closed, Android reports background and
 * then active a moment later (each ran in an activity of its own). Reports that close to a close
 * are the app's own, not the user's.
 */
export const AD_CLOSE_GRACE_MS = 2000;

/** A trip of the app's own (its Settings page) that has not left the app by then never started. */
export const OWN_TRIP_DEPARTURE_MS = 10_000;
/** A return this long after the trip's departure is the user's own, not the end of the trip. */
export const OWN_TRIP_RETURN_MS = 30 * 60_000;

/**
 * Turns the platform's raw state changes into returns to the foreground and departures from it,
 * leaving out the ones caused by our own full-screen ads and prompts. Only background → active is
 * a return: iOS passes through "inactive" for a system prompt, the control centre or the app
 * switcher's first touch without the app ever leaving the screen. Platform-free, so its rules are
 * tested without a device.
 */
export class ForegroundFilter {
  private fullScreenOpen = 0;
  private lastClosedAt = Number.NEGATIVE_INFINITY;
  private foreground: boolean;
  /** The app's own trip out: due to leave by `leaveBy`, or away and due back by `returnBy`. */
  private trip: { leaveBy: number } | { returnBy: number } | null = null;

  constructor(
    initial: RawAppState,
    // Read at each call, so that a replaced clock (a test's) is the one asked.
    private readonly now: () => number = () => Date.now(),
  ) {
    this.foreground = initial === 'active';
  }

  /** Call right before a full-screen ad or a permission prompt of the app's own is shown. */
  fullScreenOpened(): void {
    this.fullScreenOpen += 1;
  }

  /** Call when that ad or prompt was dismissed or failed to show. */
  fullScreenClosed(): void {
    this.fullScreenOpen = Math.max(0, this.fullScreenOpen - 1);
    this.lastClosedAt = this.now();
  }

  /**
   * Call right before the app sends the user out to a system page (its Settings page): the next
   * departure and the return after it are the app's own, as a prompt's are. The mark ends with
   * that return, when no departure follows within OWN_TRIP_DEPARTURE_MS (the page did not open),
   * or when the return comes more than OWN_TRIP_RETURN_MS after the departure (then it is the
   * user's, and reported); a later return is never swallowed.
   */
  ownTripStarted(): void {
    this.trip = { leaveBy: this.now() + OWN_TRIP_DEPARTURE_MS };
  }

  /** The system page did not open: no departure is coming. */
  ownTripCancelled(): void {
    if (this.trip && 'leaveBy' in this.trip) this.trip = null;
  }

  /** The report this raw change makes, or null when it is none (or one of the ad's own). */
  next(raw: RawAppState): AppState | null {
    // "inactive" (still on screen, under something) and the states of no app at all change nothing.
    if (raw !== 'active' && raw !== 'background') return null;
    const nowForeground = raw === 'active';
    if (nowForeground === this.foreground) return null;
    this.foreground = nowForeground;
    const now = this.now();
    const ownTrip = this.tripStep(nowForeground, now);
    const causedByAd = this.fullScreenOpen > 0 || now - this.lastClosedAt < AD_CLOSE_GRACE_MS;
    if (causedByAd || ownTrip) return null;
    return nowForeground ? 'foreground' : 'background';
  }

  /** Moves the own trip on with this change; true when the change is the trip's own. */
  private tripStep(nowForeground: boolean, now: number): boolean {
    const trip = this.trip;
    if (!trip) return false;
    if ('leaveBy' in trip) {
      if (nowForeground) return false;
      this.trip = now <= trip.leaveBy ? { returnBy: now + OWN_TRIP_RETURN_MS } : null;
      return this.trip !== null;
    }
    if (!nowForeground) return false;
    this.trip = null;
    return now <= trip.returnBy;
  }
}
