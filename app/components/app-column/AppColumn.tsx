import React from 'react';
import { StyleSheet, View } from 'react-native';

import { COLUMN_MAX_WIDTH } from '../../theme/column';
import { palette } from '../../theme/palette';

/** The page around the app: on a wide window the app keeps to a centred, phone-sized column. */
export function AppColumn({ children, testID }: { children: React.ReactNode; testID?: string }) {
  return (
    <View style={styles.page} testID={testID}>
      {/* The app is the page's main content; its screens bring their own headings and navigation. */}
      <View style={styles.column} role="main" testID={testID ? `${testID}.column` : undefined}>
        {children}
      </View>
    </View>
  );
}

/** What the page shows around the column. */
const PAGE_BACKGROUND = palette.lightCyan;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE_BACKGROUND, alignItems: 'center' },
  column: {
    flex: 1,
    width: '100%',
    maxWidth: COLUMN_MAX_WIDTH,
    backgroundColor: palette.darkCyan,
    // Screens, their decorations and their modal pages stay inside the column.
    overflow: 'hidden',
  },
});
