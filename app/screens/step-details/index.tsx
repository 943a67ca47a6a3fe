import React, { lazy, Suspense } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { type MainScreenProps } from '../../navigation/types';
import { color } from '../../theme/color';
import { palette } from '../../theme/palette';

// The dialogue and its media player (audio, video, slider) are a chunk of their own on the web,
// loaded when a step is first opened: nothing else may import them statically.
const LazyStepDetailScreen = lazy(() =>
  import('./StepDetailScreen').then((module) => ({ default: module.StepDetailScreen })),
);

export function StepDetailScreen(props: MainScreenProps<'stepDetails'>) {
  return (
    <Suspense
      fallback={
        <View style={styles.loading} testID="step.loading">
          <ActivityIndicator size="large" color={palette.white} />
        </View>
      }
    >
      <LazyStepDetailScreen {...props} />
    </Suspense>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: color.step },
});
