import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import type { WebPagePanel } from '../engines/webPagePanel';
import { tr } from '../i18n/translator';
import { PageFailure } from './PageFailure';
import { palette } from './palette';
import { useServices } from './services';

interface Props {
  panel: WebPagePanel;
  /** Targets and overlays drawn over the page, positioned relative to its top-left corner. */
  children?: ReactNode;
  testID: string;
}

const CurrentPage = observer(function CurrentPage({ panel, testID }: Props) {
  const { PageView } = useServices();
  // A new controller gets a new view, so its history starts empty.
  return (
    <PageView
      key={panel.pageKey}
      controller={panel.webController}
      title={tr('Web page')}
      style={styles.fill}
      testID={`${testID}.page`}
    />
  );
});

/** The page view on a black backdrop with its overlays. Overlays re-render on their own, so
 * dragging a target never re-renders or reloads the page. The page fills the area, so the area's
 * size in points is the page view's, which the click scripts scale by.
 *
 * Only the page is clipped to the area: the bars stay above it, but a target dragged over one of
 * them is drawn on top of it (the area is raised above its siblings), so it can be seen and
 * dragged back. */
export function PageArea({ panel, children, testID }: Props) {
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    panel.setViewSize({ width, height });
  };
  return (
    <View style={styles.area} testID={testID} onLayout={onLayout}>
      <View style={styles.clip}>
        <CurrentPage panel={panel} testID={testID} />
      </View>
      {/* Over the page, under the targets: they stay where they are, and can still be moved. */}
      <PageFailure panel={panel} testID={testID} />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, backgroundColor: palette.inverse, zIndex: 1 },
  clip: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, overflow: 'hidden' },
  fill: { flex: 1 },
});
