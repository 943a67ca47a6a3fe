/*
 * Draws the request as an illustration, a title, an explanatory link and a column of buttons,
 * choosing the texts from two flags given by the caller. Storage and navigation stay outside:
 * presses go straight up through the callbacks, and the only state kept here is whether the
 * explanation sheet is open. A draft takes precedence over a memory just stored for the title and
 * the main button, while the secondary button depends on the latter alone.
 */
import React, { useState } from 'react';
import { Image, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ActionSheet } from '../../components/action-sheet';
import { BackgroundShape, DecorationBottom, DecorationTop } from '../../components/background-shape';
import { Button } from '../../components/button';
import { StatusBar } from '../../components/status-bar';
import { type FocusSource } from '../../components/status-bar/types';
import { Text } from '../../components/text';
import { type TextKey, translate } from '../../i18n';
import { images } from '../../resources/images';
import { color, columnWidthOf, commonStyles, palette, spacing } from '../../theme';

/**
 * The bundler collects images from `require` calls with a literal path, so these paths can't be
 * put together at run time.
 */
const decorationBottom = require('../../resources/images/onboarding-bottom.png');
const decorationTop = require('../../resources/images/onboarding-top.png');

/**
 * The two flags are independent and may both be true, for instance when a memory was stored and
 * the path has a draft again.
 */
export interface NewMemoryRequestScreenComponentProps {
  /** After a memory was stored: offer another photo or the journal. */
  nextMemory: boolean;
  /** A memory of the path was left half-made: offer to take it up again or to throw it away. */
  draft: boolean;
  /** Opens the creation screen, which resumes the draft when there is one. */
  onCreate: () => void;
  /**
   * Runs on the press itself, with no question asked here: the caller has to confirm before it
   * deletes anything. The button exists only while `draft` is true.
   */
  onDiscard: () => void;
  /** "Torna al percorso", or "Termina ricordo" after a memory. */
  onSecondary: () => void;
  /**
   * Goes to the status bar alone, and may be left out, as when the component is rendered without a
   * navigator.
   */
  navigation?: FocusSource;
}

/**
 * The draft is tested first, so with both flags true the title is the draft's, not the one for a
 * stored memory.
 */
function titleOf(nextMemory: boolean, draft: boolean): TextKey {
  if (draft) return 'memories.draftTitle';
  return nextMemory ? 'memories.memoryCreated' : 'memories.newMemoryWantCreate';
}

/** Asks whether to keep a memory of the completed path, and after one what comes next. */
export function NewMemoryRequestScreenComponent({
  nextMemory,
  draft,
  onCreate,
  onDiscard,
  onSecondary,
  navigation,
}: NewMemoryRequestScreenComponentProps) {
  // Set by the info link and cleared by either way of closing the sheet. The link does nothing
  // once a memory was stored, so the sheet can't be opened then.
  const [explaining, setExplaining] = useState(false);
  // The bottom decoration is sized to the column rather than the window; the hook renders again
  // when the window changes size, so the width follows.
  const width = columnWidthOf(useWindowDimensions().width);
  // After a stored memory the info link is made invisible instead of being removed: it keeps its
  // height, so the centred picture and title don't shift. An invisible link could still be
  // pressed, focused or read aloud, hence the disabled press, the negative `tabIndex` and the
  // accessibility props that go with it; they all hang on `nextMemory` and have to change
  // together.
  return (
    <View style={commonStyles.onboardingScreen} testID="newMemoryRequest.screen">
      <StatusBar barStyle="light-content" backgroundColor={color.onboarding} navigation={navigation} />
      <BackgroundShape backgroundColor={palette.white} />
      <SafeAreaView style={styles.fill} edges={['top', 'bottom']}>
        <DecorationTop image={decorationTop} />
        <View style={styles.middle}>
          <Image
            source={images.memories}
            style={styles.illustration}
            resizeMode="contain"
            accessibilityIgnoresInvertColors
            accessibilityElementsHidden
            importantForAccessibility="no-hide-descendants"
            aria-hidden
          />
          <Text
            tx={titleOf(nextMemory, draft)}
            style={styles.title}
            accessibilityRole="header"
            testID="newMemoryRequest.title"
          />
          <Pressable
            onPress={nextMemory ? undefined : () => setExplaining(true)}
            disabled={nextMemory}
            style={[styles.info, nextMemory ? styles.hidden : null]}
            accessibilityRole="button"
            accessibilityElementsHidden={nextMemory}
            importantForAccessibility={nextMemory ? 'no-hide-descendants' : 'auto'}
            aria-hidden={nextMemory}
            tabIndex={nextMemory ? -1 : 0}
            testID="newMemoryRequest.info"
          >
            <Image source={images.info} style={styles.infoIcon} tintColor={palette.darkGreen} />
            <Text tx="memories.newMemoryWhatIs" style={styles.infoText} />
          </Pressable>
        </View>
        <RequestButtons
          nextMemory={nextMemory}
          draft={draft}
          onCreate={onCreate}
          onDiscard={onDiscard}
          onSecondary={onSecondary}
        />
        <DecorationBottom image={decorationBottom} width={width} />
      </SafeAreaView>
      <WhatIsSheet visible={explaining} onClose={() => setExplaining(false)} />
    </View>
  );
}

/**
 * Takes the screen's props without `navigation`, so a new required prop of the screen is also
 * required here unless it is omitted too.
 */
function RequestButtons({
  nextMemory,
  draft,
  onCreate,
  onDiscard,
  onSecondary,
}: Omit<NewMemoryRequestScreenComponentProps, 'navigation'>) {
  // Used only without a draft. With both flags true the first button reads `memories.resumeDraft`,
  // the discard button follows, and the last reads `memories.memoryCreatedEnd`.
  const createTx = nextMemory ? 'memories.memoryCreatedContinue' : 'memories.createMemory';
  return (
    <View style={[commonStyles.container, styles.buttons]}>
      <Button
        tx={draft ? 'memories.resumeDraft' : createTx}
        onPress={onCreate}
        testID="newMemoryRequest.create"
      />
      {draft ? (
        <Button
          preset="clear"
          tx="memories.discardDraft"
          onPress={onDiscard}
          style={styles.secondary}
          testID="newMemoryRequest.discard"
        />
      ) : null}
      <Button
        preset="clear"
        tx={nextMemory ? 'memories.memoryCreatedEnd' : 'memories.backToPaths'}
        onPress={onSecondary}
        style={styles.secondary}
        testID="newMemoryRequest.secondary"
      />
    </View>
  );
}

/** What a memory is, in a sheet over the screen. */
function WhatIsSheet({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  // The button and the sheet's own close request share `onClose`, so the parent's state stays the
  // single record of whether it is open. The label is translated here because it is passed as
  // plain text, while `Text` and `Button` take a key.
  return (
    <ActionSheet
      visible={visible}
      onRequestClose={onClose}
      accessibilityLabel={translate('memories.newMemoryWhatIs')}
      testID="newMemoryRequest.sheet"
    >
      <Text tx="memories.newMemoryWhatIs" style={commonStyles.subtitle} accessibilityRole="header" />
      <Text tx="memories.newMemoryWhatIsDescription" style={styles.sheetText} />
      <Button tx="memories.understood" onPress={onClose} testID="newMemoryRequest.understood" />
    </ActionSheet>
  );
}

/**
 * Where a shared text style is spread, it comes first so that the values after it win, such as the
 * dark green of the title. The illustration is also capped at a share of the middle block's
 * height, which leaves room for the texts on short screens.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  // The texts' blocks paint the white of the layer behind them, so they stand on the colour they are
  // read on, not on the screen's colour under the layer.
  middle: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing[5],
    backgroundColor: palette.white,
  },
  illustration: { width: 240, height: 200, maxWidth: '100%', maxHeight: '55%' },
  title: { ...commonStyles.subtitle, color: palette.darkGreen, textAlign: 'center', marginTop: spacing[5] },
  info: { flexDirection: 'row', alignItems: 'center', marginTop: spacing[3], minHeight: 44 },
  hidden: { opacity: 0 },
  infoIcon: { width: 16, height: 16, marginRight: spacing[2] },
  infoText: {
    ...commonStyles.text,
    color: palette.darkGreen,
    textDecorationLine: 'underline',
    fontWeight: 'bold',
  },
  buttons: { paddingBottom: spacing[2] },
  secondary: { marginTop: spacing[3] },
  sheetText: { ...commonStyles.text, marginVertical: spacing[4] },
});
