import type { Page } from '@playwright/test';

/** The privacy policy: the packaged page and, where the consent form asks it, the choices. */
export class PrivacyPolicyScreen {
  static readonly ids = {
    back: 'privacyPolicy.back',
    page: 'privacyPolicy.page',
    privacyChoices: 'privacyPolicy.privacyChoices',
  } as const;

  constructor(readonly page: Page) {}

  get back() {
    return this.page.getByTestId(PrivacyPolicyScreen.ids.back);
  }

  /** The area that shows the policy. */
  get policy() {
    return this.page.getByTestId(PrivacyPolicyScreen.ids.page);
  }

  /** The button that opens the consent form again; only where the consent asks for it. */
  get privacyChoices() {
    return this.page.getByTestId(PrivacyPolicyScreen.ids.privacyChoices);
  }

  /** The policy's own document. */
  get document() {
    return this.page.frameLocator('[data-testid="packagedPage.frame"]');
  }
}
