import { useRoute } from '@react-navigation/native';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Screen } from '../../components/screen';
import { Text } from '../../components/text';
import { color } from '../../theme';

/** Stands in for a screen that is not built yet: shows the route's name, nothing more. */
export function PlaceholderScreen() {
  const route = useRoute();
  return (
    <Screen
      preset="fixed"
      backgroundColor={color.background}
      statusBar="dark-content"
      testID={`placeholder.${route.name}`}
    >
      <View style={styles.centre}>
        <Text preset="header" text={route.name} accessibilityRole="header" />
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({ centre: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
