/*
 * Decides from the tab's ownership state whether the app or a notice is drawn. The guard
 * subscribes to the ownership store, so a change there swaps the two without any action by the
 * parent. The notice keeps its own waiting flag and asks the store for the data through the
 * callback it is given; it does not switch back to the app itself, as that follows from the
 * ownership state.
 */
import React, { useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { type TxKey } from '../../i18n';
import { tabOwnership, type TabOwnership } from '../../platform/tabOwnership';
import { commonStyles, palette, spacing } from '../../theme';
import { SkWarnLog } from '../../utils/log';
import { Button } from '../button';
import { Text } from '../text';

/**
 * Partial because the other ownership states show no notice; a state added to the notice's props
 * needs an entry here too.
 */
const NOTICES: Partial<Record<TabOwnership, { titleTx: TxKey; textTx: TxKey }>> = {
  elsewhere: { titleTx: 'otherTab.openElsewhere', textTx: 'otherTab.openElsewhereText' },
  steppedAside: { titleTx: 'otherTab.steppedAside', textTx: 'otherTab.steppedAsideText' },
};

export interface OtherTabNoticeProps {
  ownership: 'elsewhere' | 'steppedAside';
  /** Pressed "Usa qui"; resolves once the app starts afresh here (it may never resolve). */
  onUseHere: () => Promise<void>;
}

/** Says that the app's data is in use in another tab, with the button that brings it here. */
export function OtherTabNotice({ ownership, onUseHere }: OtherTabNoticeProps) {
  const [waiting, setWaiting] = useState(false);
  // The assertion holds because the prop's type admits just the two states that have an entry
  // above.
  const notice = NOTICES[ownership]!;
  const useHere = () => {
    if (waiting) return;
    setWaiting(true);
    // Only a failure clears the flag: after success the spinner stays until the app starts afresh,
    // so a second request cannot be made in between.
    onUseHere().catch((error: unknown) => {
      SkWarnLog('Could not take the data over', error instanceof Error ? error.message : typeof error);
      setWaiting(false);
    });
  };
  return (
    <View style={styles.screen} testID={`otherTab.${ownership}`}>
      <View style={styles.panel}>
        <Text
          tx={notice.titleTx}
          style={commonStyles.subtitle}
          accessibilityRole="header"
          testID="otherTab.title"
        />
        <Text tx={notice.textTx} style={[commonStyles.text, styles.text]} testID="otherTab.text" />
        {waiting ? (
          <ActivityIndicator color={palette.darkGreen} style={styles.button} testID="otherTab.waiting" />
        ) : (
          <Button
            testID="otherTab.useHere"
            preset="primary"
            tx="otherTab.useHere"
            onPress={useHere}
            style={styles.button}
          />
        )}
      </View>
    </View>
  );
}

/** Draws the app while this tab may use its data, and the notice of the other tab while it may not. */
export function TabGuard({ children }: { children: React.ReactNode }) {
  // The store's functions are passed detached, so they must work without their object as `this`.
  // The third argument is the snapshot used for server rendering and hydration.
  const ownership = useSyncExternalStore(tabOwnership.subscribe, tabOwnership.current, tabOwnership.current);
  // While the notice is drawn the children are unmounted, so their local state is lost and they
  // mount anew afterwards.
  if (ownership === 'elsewhere' || ownership === 'steppedAside')
    return <OtherTabNotice ownership={ownership} onUseHere={tabOwnership.useHere} />;
  // Reached in every state other than the two above, so a new ownership state would draw the app
  // unless it is added to the check.
  return <>{children}</>;
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.darkCyan,
    padding: spacing[5],
  },
  panel: { width: '100%', backgroundColor: palette.white, borderRadius: 12, padding: spacing[5] },
  text: { marginTop: spacing[3] },
  button: { marginTop: spacing[5], minHeight: 44 },
});
