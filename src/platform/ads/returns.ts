import type { AppState } from './port';

/** The platform's raw application states (React Native's AppState values). */
export type RawAppState = 'active' | 'background' | 'inactive' | 'unknown' | 'extension';

/**
 * After one of our full-screen ads or system prompts has closed, Android reports background and
 * then active a moment later (each ran in an activity of its own). Reports that close to a close
 * are the app's own, not the user's.
 */
export const AD_CLOSE_GRACE_MS = 2000;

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

  constructor(
    initial: RawAppState,
    private readonly now: () => number = Date.now,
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

  /** The report this raw change makes, or null when it is none (or one of the ad's own). */
  next(raw: RawAppState): AppState | null {
    // "inactive" (still on screen, under something) and the states of no app at all change nothing.
    if (raw !== 'active' && raw !== 'background') return null;
    const nowForeground = raw === 'active';
    if (nowForeground === this.foreground) return null;
    this.foreground = nowForeground;
    const causedByAd =
      this.fullScreenOpen > 0 || this.now() - this.lastClosedAt < AD_CLOSE_GRACE_MS;
    if (causedByAd) return null;
    return nowForeground ? 'foreground' : 'background';
  }
}
