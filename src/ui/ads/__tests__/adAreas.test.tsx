/*
 * Renders the native bar and the intro banner through their real hooks, with a fake advertising
 * service in place of the platform's. Each test builds its own services, mounts a small host
 * component, lets the consent wait finish, then settles the captured request by hand and checks
 * what is on screen. Before that wait no request can be settled.
 */
import { act, render, screen } from '@testing-library/react-native';

import { FakeAdsService } from '../../../platform/ads/fake';
import { testAdvertising, testServices, withServices } from '../../../testing/services';
import { BannerArea } from '../BannerArea';
import { useIntroBanner, useNativeAd } from '../hooks';
import { NativeAdArea } from '../NativeAdArea';

function HomeBar() {
  const loader = useNativeAd('nativeHome', 'adFactory');
  return <NativeAdArea loader={loader} variant="bar" testID="home.nativeAd" />;
}

function IntroBanner() {
  return <BannerArea loader={useIntroBanner()} />;
}

/**
 * The unit ids go in before anything renders, because the hooks create their loaders and start
 * loading on mount.
 */
function setUp() {
  const fake = new FakeAdsService();
  const services = testServices({ ads: testAdvertising(fake) });
  services.ads.slots.nativeHome = 'unit-home';
  services.ads.slots.introBanner = 'unit-banner';
  return { fake, services };
}

beforeEach(() => jest.spyOn(console, 'debug').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

/** Every request first waits for the consent service's answer. */
const consentAnswered = () => act(async () => {});

describe('ad areas', () => {
  it('a native bar shimmers, then shows the ad in its layout, and releases it when the screen closes', async () => {
    const { fake, services } = setUp();
    const view = render(withServices(<HomeBar />, services));
    expect(screen.getByTestId('home.nativeAd.placeholder')).toBeTruthy();
    await consentAnswered();
    await act(async () => fake.loads('native')[0]!.fill());
    // The label joins layout and unit id: 'adFactory' from the hook's argument, 'unit-home' from
    // the slot.
    expect(screen.getByTestId('fakeAds.native').props.accessibilityLabel).toBe(
      'adFactory:unit-home',
    );
    view.unmount();
    expect(fake.nativeAds[0]!.disposed).toBe(true);
  });

  it('a native bar whose load fails takes no space', async () => {
    const { fake, services } = setUp();
    render(withServices(<HomeBar />, services));
    await consentAnswered();
    await act(async () => fake.loads('native')[0]!.fail());
    expect(screen.queryByTestId('home.nativeAd.placeholder')).toBeNull();
    // The failed bar is a different view with its own testID, so the 150 px height is gone too.
    expect(screen.getByTestId('home.nativeAd.collapsed').props.style).toEqual({ height: 0 });
  });

  it('the intro banner is hidden until loaded, then boxed at its own size; it preloads for home', async () => {
    const { fake, services } = setUp();
    render(withServices(<IntroBanner />, services));
    await consentAnswered();
    expect(screen.getByTestId('introBanner.loading')).toBeTruthy();
    // No home bar is mounted here: this request comes from the preload that `useIntroBanner`
    // starts beside the banner's own.
    expect(fake.loads('native').map((load) => load.unitId)).toEqual(['unit-home']);
    const banner = fake.banners.at(-1)!;
    expect(banner.unitId).toBe('unit-banner');
    await act(async () => banner.onLoaded({ width: 320, height: 50 }));
    expect(screen.getByTestId('introBanner')).toHaveStyle({ width: 320, height: 50 });
    // A failure after a successful load also drops the request, so the box gives way to the empty
    // view.
    await act(async () => fake.banners.at(-1)!.onFailedToLoad(new Error('expired')));
    expect(screen.getByTestId('introBanner.empty')).toBeTruthy();
  });
});
