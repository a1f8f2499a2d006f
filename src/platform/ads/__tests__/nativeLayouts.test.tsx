/*
 * Renders both native ad layouts with the SDK's views replaced by plain ones and reads the style
 * that reaches the media view. No layout is computed here, so the size is judged from the style's
 * own numbers: fixed sizes, minimums and maximums are each held against `MIN_MEDIA_DP`.
 */
import { render } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { StyleSheet, type View, type ViewStyle } from 'react-native';
import type { NativeAd } from 'react-native-google-mobile-ads';

import { MIN_MEDIA_DP, NativeLayoutView } from '../NativeLayouts';
import type { NativeLayout } from '../port';

// The SDK's views as plain views that pass their children on, the media view with its style.
jest.mock('react-native-google-mobile-ads', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- mock factories cannot import
  const { View: PlainView } = require('react-native') as { View: typeof View };
  const Pass = ({ children, style }: { children?: ReactNode; style?: unknown }) => (
    <PlainView style={style as ViewStyle}>{children}</PlainView>
  );
  return {
    __esModule: true,
    NativeAdView: Pass,
    NativeAsset: Pass,
    NativeAssetType: { HEADLINE: 'headline', ICON: 'icon', CALL_TO_ACTION: 'cta', BODY: 'body' },
    // The test id is how the test finds the one view whose size matters; the style goes through
    // untouched so that it can be flattened and measured.
    NativeMediaView: ({ style }: { style?: unknown }) => (
      <PlainView testID="media" style={style as ViewStyle} />
    ),
  };
});

const ad = {
  headline: 'A headline',
  body: 'Some body text',
  callToAction: 'Install',
  icon: { url: 'https://example.test/icon.png' },
} as unknown as NativeAd;

describe('the native layouts', () => {
  it.each<NativeLayout>(['adFactory', 'adFactoryExample'])(
    '%s never makes its media view smaller than a video needs',
    (layout) => {
      const view = render(<NativeLayoutView ad={ad} layout={layout} badge="Ad" />);
      const style = StyleSheet.flatten(view.getByTestId('media').props.style) as ViewStyle;
      // The size a side is sure to have: the larger of its fixed size and its minimum, anything
      // but a number counting as 0. "adFactory" gives max(134, 0) = 134, "adFactoryExample" max(0,
      // 120) = 120.
      const least = (fixed: unknown, min: unknown) =>
        Math.max(typeof fixed === 'number' ? fixed : 0, typeof min === 'number' ? min : 0);
      expect(least(style.width, style.minWidth)).toBeGreaterThanOrEqual(MIN_MEDIA_DP);
      expect(least(style.height, style.minHeight)).toBeGreaterThanOrEqual(MIN_MEDIA_DP);
      // A bound below the minimum would undo it.
      for (const bound of [style.maxWidth, style.maxHeight]) {
        // A percentage such as the `maxWidth` of "100%" depends on the parent and cannot be
        // compared with dp, so it is passed over.
        if (typeof bound === 'number') expect(bound).toBeGreaterThanOrEqual(MIN_MEDIA_DP);
      }
    },
  );
});
