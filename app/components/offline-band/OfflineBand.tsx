import React from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import { palette } from '../../theme/palette';
import { spacing } from '../../theme/spacing';
import { fontStyles } from '../../theme/typography';
import { Text } from '../text';

/**
 * The band that says the user's work waits for the connection. It takes its own room above the app
 * (it covers nothing), and the screens below it start under it rather than under the status bar.
 * The live region is always there, so a reader announces the text when it appears.
 */
export function OfflineBand({ shown, children }: { shown: boolean; children: React.ReactNode }) {
  const insets = useSafeAreaInsets();
  return (
    <>
      <View
        role="status"
        accessibilityLiveRegion="polite"
        style={shown ? [styles.band, { paddingTop: insets.top + spacing[1] }] : null}
        testID="offline.band"
      >
        {shown ? <Text tx="offline.waiting" style={styles.text} testID="offline.band.text" /> : null}
      </View>
      <SafeAreaInsetsContext.Provider value={shown ? { ...insets, top: 0 } : insets}>
        <View style={styles.below}>{children}</View>
      </SafeAreaInsetsContext.Provider>
    </>
  );
}

const styles = StyleSheet.create({
  band: {
    backgroundColor: palette.darkerGrey,
    paddingHorizontal: spacing[3],
    paddingBottom: spacing[1],
  },
  text: { ...fontStyles.normal, color: palette.white, fontSize: 13, lineHeight: 18, textAlign: 'center' },
  below: { flex: 1 },
});
