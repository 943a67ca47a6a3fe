import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '../components/text';
import { commonStyles } from '../theme/common-styles';
import { palette } from '../theme/palette';

/** What the gallery shows in place of a detail screen: the title of the row that opened it. */
export function DetailStub({ title }: { title: string }) {
  return (
    <View style={styles.page} testID="gallery.detail">
      <Text text={title} style={commonStyles.title} accessibilityRole="header" />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, padding: 20, backgroundColor: palette.white } });
