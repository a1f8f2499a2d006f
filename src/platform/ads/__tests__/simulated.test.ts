/*
 * Exercises the simulated ad service with Jest's fake clock and a map in place of browser storage.
 * Loads and consent updates are started first, the clock is moved by the 500 ms the service was
 * built with, and only then is the promise awaited. The consent case carries a stored answer from
 * one instance to another, as a restart would.
 */
import {
  CONSENT_AREA_STORAGE_KEY,
  CONSENT_STORAGE_KEY,
  refusesToFill,
  SimulatedAds,
} from '../simulated';

function simulated(consentArea: boolean, stored: Record<string, string> = {}) {
  const values = new Map(Object.entries(stored));
  const ads = new SimulatedAds({
    fillDelayMs: 500,
    consentArea,
    storage: { getItem: (key) => values.get(key) ?? null, setItem: (key, v) => values.set(key, v) },
  });
  return { ads, values };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the simulated advertising service', () => {
  // Ids are trimmed before comparison, so " 11 " is refused like "11", while "nofill" counts
  // anywhere in the id.
  it.each([
    ['11', true],
    [' 11 ', true],
    ['unset', true],
    ['', true],
    ['preview-nofill-home', true],
    ['preview-inter-home', false],
  ])('unit id %j refuses to fill: %s', (unitId, refused) => {
    expect(refusesToFill(unitId)).toBe(refused);
  });

  it('fills after the delay; a full-screen ad covers the app until closed, and shows once', async () => {
    const { ads } = simulated(false);
    const loading = ads.loadInterstitial('unit-a');
    // Awaiting before this would hang: the fake clock moves only when told to.
    jest.advanceTimersByTime(500);
    const ad = await loading;
    const events = { onShown: jest.fn(), onDismissed: jest.fn(), onFailedToShow: jest.fn() };
    ad.show(events);
    expect(ads.shown).toMatchObject({ kind: 'interstitial', unitId: 'unit-a' });
    expect(events.onShown).toHaveBeenCalled();
    ads.shown!.close();
    expect(ads.shown).toBeNull();
    expect(events.onDismissed).toHaveBeenCalled();
    // `shown` is null again by now, so this refusal comes from the ad's own used flag.
    ad.show(events);
    expect(events.onFailedToShow).toHaveBeenCalled();
  });

  it('fails a refused unit after the delay', async () => {
    const { ads } = simulated(false);
    const loading = ads.loadNative('x-nofill', 'adFactory');
    jest.advanceTimersByTime(500);
    await expect(loading).rejects.toThrow('No fill');
  });

  it('asks for consent in the area once and remembers the answer', async () => {
    const first = simulated(true);
    const update = first.ads.consent.requestInfoUpdate(null);
    jest.advanceTimersByTime(500);
    await update;
    expect(await first.ads.consent.getStatus()).toBe('required');
    // The promise is kept, not awaited, because it settles only once the form gets its answer
    // below.
    const shown = (await first.ads.consent.loadForm()).show();
    expect(first.ads.consentFormOpen).not.toBeNull();
    first.ads.consentFormOpen!('doNotConsent');
    await expect(shown).resolves.toBeNull();
    // Declining also counts as obtained: any stored answer ends the asking.
    expect(await first.ads.consent.getStatus()).toBe('obtained');

    const next = simulated(true, { [CONSENT_STORAGE_KEY]: first.values.get(CONSENT_STORAGE_KEY)! });
    expect(await next.ads.consent.getStatus()).toBe('obtained');
    expect(await simulated(false).ads.consent.getStatus()).toBe('notRequired');
    // The stored flag alone puts the browser in the area, and with no answer kept the status is
    // required.
    const flagged = simulated(false, { [CONSENT_AREA_STORAGE_KEY]: '1' });
    expect(await flagged.ads.consent.getStatus()).toBe('required');
  });
});
