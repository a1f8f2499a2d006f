import { lazy, Suspense, type ComponentProps, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * The screen `name` of a module that loads when the screen is first drawn (on web, a file of its
 * own). Until it is in, the screen is blank white, as every screen's background is. A load that
 * fails is thrown to the nearest error boundary, as any render error is.
 */
export function lazyScreen<
  Module extends Record<Name, ComponentType<any>>, // any screen's props
  Name extends keyof Module & string,
>(load: () => Promise<Module>, name: Name): Module[Name] {
  type Props = ComponentProps<Module[Name]>;
  const Screen = lazy<ComponentType<Props>>(async () => ({ default: (await load())[name] }));
  function LazyScreen(props: Props) {
    return (
      <Suspense fallback={<View style={styles.blank} />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  LazyScreen.displayName = `Lazy(${name})`;
  return LazyScreen as Module[Name];
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: '#fff' },
});
