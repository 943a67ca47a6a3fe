import React, { type ComponentType, lazy, Suspense } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { translate } from '../i18n';
import { color } from '../theme/color';

/**
 * A screen whose code is fetched the first time it is shown (a chunk of its own on the web), with a
 * spinner in its place meanwhile. Screens sharing one `load` share one chunk and one fetch.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  { background = color.background, spinner = color.loading }: { background?: string; spinner?: string } = {},
): (props: P) => React.JSX.Element {
  const Lazy = lazy(() => load().then((component) => ({ default: component })));
  function LazyScreen(props: P) {
    return (
      <Suspense
        fallback={
          <View
            style={[styles.loading, { backgroundColor: background }]}
            accessible
            accessibilityRole="progressbar"
            accessibilityLabel={translate('common.loading')}
            testID="screen.loading"
          >
            <ActivityIndicator size="large" color={spinner} />
          </View>
        }
      >
        <Lazy {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
