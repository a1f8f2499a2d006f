import type { Page } from '@playwright/test';

/** The ads' consent form the web preview shows over any screen when consent is to be asked. */
export class ConsentForm {
  static readonly ids = {
    form: 'ads.consentForm',
    consent: 'ads.consentForm.consent',
    doNotConsent: 'ads.consentForm.doNotConsent',
  } as const;

  constructor(readonly page: Page) {}

  get form() {
    return this.page.getByTestId(ConsentForm.ids.form);
  }

  get consent() {
    return this.page.getByTestId(ConsentForm.ids.consent);
  }

  get doNotConsent() {
    return this.page.getByTestId(ConsentForm.ids.doNotConsent);
  }
}
