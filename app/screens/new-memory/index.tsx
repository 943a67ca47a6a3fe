import React, { lazy, Suspense } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { type MainScreenProps } from '../../navigation/types';
import { palette } from '../../theme/palette';

// The creation screen with the camera, the picture tools and the view capture is one chunk of the web
// bundle, loaded when a memory is first made or edited: nothing else may import them statically.
const LazyNewMemoryScreen = lazy(() =>
  import('./NewMemoryScreen').then((module) => ({ default: module.NewMemoryScreen })),
);

export function NewMemoryScreen(props: MainScreenProps<'newMemory'>) {
  return (
    <Suspense
      fallback={
        <View style={styles.loading} testID="newMemory.loading">
          <ActivityIndicator size="large" color={palette.white} />
        </View>
      }
    >
      <LazyNewMemoryScreen {...props} />
    </Suspense>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.black },
});
