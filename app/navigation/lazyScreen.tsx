import React, { type ComponentType, lazy, Suspense, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { translate } from '../i18n';
import { color } from '../theme/color';

/** A screen whose code comes later; `preload` fetches it ahead of the first showing. */
export type LazyScreen<P extends object> = ((props: P) => React.JSX.Element) & {
  /** Fetches and runs the screen's code once; later calls share the first fetch. */
  preload(): Promise<void>;
};

/** A screen's place while its code or its records come: its background and a labelled spinner. */
export function ScreenLoading({ background, spinner }: { background: string; spinner: string }) {
  return (
    <View
      style={[styles.loading, { backgroundColor: background }]}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={translate('common.loading')}
      testID="screen.loading"
    >
      <ActivityIndicator size="large" color={spinner} />
    </View>
  );
}

/**
 * A screen whose code is fetched the first time it is shown (a chunk of its own on the web), with a
 * spinner in its place meanwhile. Screens sharing one `load` share one chunk and one fetch. Once the
 * code is there (shown before, or preloaded), a new showing draws the screen at once, without the
 * spinner and the reveal delay that a suspended first drawing costs.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  { background = color.background, spinner = color.loading }: { background?: string; spinner?: string } = {},
): LazyScreen<P> {
  let loading: Promise<ComponentType<P>> | undefined;
  let loaded: ComponentType<P> | undefined;
  const fetchOnce = () => {
    loading ??= load().then(
      (component) => {
        loaded = component;
        return component;
      },
      (error: unknown) => {
        // A failed fetch is not kept: the next preload or first showing fetches again.
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  const Lazy = lazy(() => fetchOnce().then((component) => ({ default: component })));
  function LazyScreen(props: P) {
    // Chosen once per showing: switching a mounted screen from one tree to the other would remount it.
    const [Ready] = useState(() => loaded);
    if (Ready) return <Ready {...props} />;
    return (
      <Suspense fallback={<ScreenLoading background={background} spinner={spinner} />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  LazyScreen.preload = () => fetchOnce().then(() => undefined);
  return LazyScreen;
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
