import type { ConsentDebugSettings, ConsentService, FormError } from '../platform/ads/port';
import { log } from '../platform/log';

/**
 * How many times the consent form is shown in one run while consent stays required. Past that the
 * run goes on without ads: a form that keeps failing to show would otherwise hold the splash for
 * ever.
 */
export const MAX_CONSENT_FORM_SHOWS = 3;

export interface InitializationHelperDeps {
  consent: ConsentService;
  /** Starts the advertising service if consent allows ads now; not awaited. */
  initializeAds(): Promise<void>;
  /** Debug geography and test devices, or null outside a development build that asked for them. */
  debug: ConsentDebugSettings | null;
  /** Told when consent stayed required after every allowed show: no ads for the rest of the run. */
  onConsentUnresolved(): void;
}

function asFormError(error: unknown): FormError {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  return {
    code: typeof code === 'number' ? code : -1,
    message: typeof message === 'string' ? message : '',
  };
}

/**
 * The consent step before the first ad of a run: updates the consent information, shows the form
 * while consent is required (a bounded number of times), then starts the advertising service
 * without waiting for it.
 */
export class InitializationHelper {
  private shows = 0;

  constructor(private readonly deps: InitializationHelperDeps) {}

  /** Completes with the update's error, or with null; never rejects. */
  async initialize(): Promise<FormError | null> {
    try {
      await this.deps.consent.requestInfoUpdate(this.deps.debug);
    } catch (error) {
      const formError = asFormError(error);
      log.debug(`consent information update failed: ${formError.code} ${formError.message}`);
      return formError;
    }
    try {
      if (await this.deps.consent.isConsentFormAvailable()) {
        await this.loadConsentForm();
      } else {
        this.startAds();
      }
    } catch (error) {
      log.debug('consent step failed', error);
    }
    return null;
  }

  /**
   * Starts the advertising service and goes on at once: the splash keeps its own timings, and the
   * loads that follow wait for the start themselves.
   */
  private startAds(): void {
    this.deps.initializeAds().catch((error: unknown) => {
      log.warn('advertising service failed to start', error);
    });
  }

  /** Loads the form and shows it while consent is required. */
  private async loadConsentForm(): Promise<FormError | null> {
    for (;;) {
      try {
        const form = await this.deps.consent.loadForm();
        const status = await this.deps.consent.getStatus();
        if (status !== 'required') {
          this.startAds();
          return null;
        }
        if (this.shows >= MAX_CONSENT_FORM_SHOWS) {
          log.warn(
            `consent still required after ${MAX_CONSENT_FORM_SHOWS} shows of the form; going on without ads`,
          );
          this.deps.onConsentUnresolved();
          return null;
        }
        this.shows += 1;
        const dismissal = await form.show();
        if (dismissal) log.debug(`consent form: ${dismissal.code} ${dismissal.message}`);
      } catch (error) {
        const formError = asFormError(error);
        log.debug(`consent form failed to load: ${formError.code} ${formError.message}`);
        return formError;
      }
    }
  }
}
