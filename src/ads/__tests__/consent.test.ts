/*
 * Checks the start-up step that settles consent and then starts ads, using a fake consent service
 * and a mock in place of the ads start. Each test sets the fake up through `helper`, runs
 * `initialize` once and looks at three results: how often the form was shown, whether ads were
 * started, and what the promise resolved to. An update error comes back as the resolved value,
 * while the other failures tried here resolve to null.
 */
import { FakeConsent } from '../../platform/ads/fake';
import { InitializationHelper, MAX_CONSENT_FORM_SHOWS } from '../consent';

/**
 * Applies the test's changes to the fake before the helper under test is built, and returns the
 * same `debug` object that was passed in, so a test can compare it by identity.
 */
function helper(setUp: (consent: FakeConsent) => void) {
  const consent = new FakeConsent();
  setUp(consent);
  const initializeAds = jest.fn(async () => {});
  const onConsentUnresolved = jest.fn();
  const debug = { geographyEea: true, testDeviceIds: ['0123456789abcdef0123456789abcdef'] };
  const run = new InitializationHelper({ consent, initializeAds, debug, onConsentUnresolved });
  return { consent, initializeAds, onConsentUnresolved, run, debug };
}

beforeEach(() => {
  jest.spyOn(console, 'debug').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('InitializationHelper.initialize', () => {
  // Each row gives the state of the consent service and the expected outcome: how many times the
  // form is shown and whether ads start. A required status does not block ads when no form is
  // available, but a form that exists and fails to load does.
  it.each<[string, (consent: FakeConsent) => void, { shows: number; ads: boolean }]>([
    ['outside the consent area', (c) => (c.status = 'notRequired'), { shows: 0, ads: true }],
    ['with consent already obtained', (c) => (c.status = 'obtained'), { shows: 0, ads: true }],
    [
      'with no form available',
      (c) => ((c.formAvailable = false), (c.status = 'required')),
      { shows: 0, ads: true },
    ],
    [
      'on a first run in the area, answered once',
      (c) => (c.status = 'required'),
      { shows: 1, ads: true },
    ],
    [
      'with a form that fails to load',
      (c) => ((c.status = 'required'), (c.loadError = { code: 7, message: 'no form' })),
      { shows: 0, ads: false },
    ],
  ])('%s', async (_, setUp, expected) => {
    const { consent, initializeAds, run, onConsentUnresolved } = helper(setUp);
    await expect(run.initialize()).resolves.toBeNull();
    expect(consent.shows).toBe(expected.shows);
    expect(initializeAds).toHaveBeenCalledTimes(expected.ads ? 1 : 0);
    // The unresolved callback belongs to the case where the form was shown as often as allowed
    // without an answer. A form that fails to load must not trigger it.
    expect(onConsentUnresolved).not.toHaveBeenCalled();
  });

  it('hands the debug settings to the update, and reports an update failure as its value', async () => {
    const { consent, run, initializeAds, debug } = helper((c) => {
      c.updateError = { code: 2, message: 'offline' };
    });
    await expect(run.initialize()).resolves.toEqual({ code: 2, message: 'offline' });
    expect(consent.debug).toBe(debug);
    expect(initializeAds).not.toHaveBeenCalled();
  });

  it('stops showing a form that never resolves consent, and goes on without ads', async () => {
    const { consent, run, initializeAds, onConsentUnresolved } = helper((c) => {
      c.status = 'required';
      // With no answer set, showing the form leaves the status at required, so `initialize` would
      // show it again without end if it did not stop at `MAX_CONSENT_FORM_SHOWS`.
      c.answerOnShow = null;
      c.showResult = { code: 1, message: 'failed to show' };
    });
    // The error from showing the form is not passed on: the result is null, and the callback is
    // what tells the caller that consent stayed open.
    await expect(run.initialize()).resolves.toBeNull();
    expect(consent.shows).toBe(MAX_CONSENT_FORM_SHOWS);
    expect(initializeAds).not.toHaveBeenCalled();
    expect(onConsentUnresolved).toHaveBeenCalledTimes(1);
  });

  it('never rejects, also when the status cannot be read', async () => {
    const { consent, run } = helper(() => {});
    // Replaces the method on the fake that the helper already holds, so the rejection happens
    // inside `initialize`, which has to turn it into a normal result.
    consent.getStatus = async () => {
      throw new Error('native module gone');
    };
    await expect(run.initialize()).resolves.toBeNull();
  });
});
