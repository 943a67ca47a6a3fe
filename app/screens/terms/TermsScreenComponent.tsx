/*
 * Shows one legal page under a header whose left button goes back. The page object gives the name
 * of its Italian file, and an effect reads that file through `loadText`, which callers may
 * replace. The text is kept together with the file name it came from, and the render compares that
 * name with the current one before showing anything. A missing name and a failed read both end in
 * the log, leaving the title above an empty text.
 */
import React, { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { BackgroundShape } from '../../components/background-shape';
import { Header } from '../../components/header';
import { Screen } from '../../components/screen';
import { StatusBar } from '../../components/status-bar';
import { Text } from '../../components/text';
import { translate, type TextKey } from '../../i18n';
import { type ScreenNavigation } from '../../navigation/screenNavigation';
import { type LegalPage } from '../../navigation/types';
import { color, commonStyles, palette, spacing } from '../../theme';
import { SkErrorLog } from '../../utils/log';

import { loadLegalText } from './legalText';

export interface TermsScreenComponentProps {
  navigation: ScreenNavigation;
  page: LegalPage;
  /** Header title; "Indietro" when absent. */
  backTx?: TextKey;
  /**
   * Keep the reference stable between renders: it is a dependency of the loading effect, so each
   * new function starts another read.
   */
  loadText?: (fileName: string) => Promise<string>;
}

// The one language the legal texts are written in, whatever the interface locale.
const LEGAL_LANGUAGE = 'it-IT';

export function TermsScreenComponent({
  navigation,
  page,
  backTx,
  loadText = loadLegalText,
}: TermsScreenComponentProps) {
  const fileName = page.content[LEGAL_LANGUAGE];
  // The text belongs to the file it was read from: a new page shows nothing until its own arrives.
  const [loaded, setLoaded] = useState<{ fileName: string; text: string } | undefined>(undefined);
  const text = loaded && loaded.fileName === fileName ? loaded.text : '';

  useEffect(() => {
    let current = true;
    // Starting inside a promise chain turns a synchronous throw, from the name check or from
    // `loadText` itself, into a rejection that the error handler below receives.
    Promise.resolve()
      .then(() => {
        if (!fileName) throw new Error(`The page has no ${LEGAL_LANGUAGE} text`);
        return loadText(fileName);
      })
      .then(
        (read) => {
          if (current && fileName) setLoaded({ fileName, text: read });
        },
        (error: unknown) => {
          if (current) SkErrorLog('Unable to load asset: ', error);
        },
      );
    // Runs on unmount and before the next read. The read itself goes on, but neither its text nor
    // its error is used, so a slow old file cannot overwrite a newer one.
    return () => {
      current = false;
    };
  }, [fileName, loadText]);

  return (
    <View style={commonStyles.profileScreen} testID="terms.screen">
      <StatusBar barStyle="light-content" backgroundColor={color.profile} navigation={navigation} />
      <BackgroundShape backgroundColor={color.profile} />
      <Screen preset="fixed" statusBar="light-content">
        <View style={styles.panel}>
          <Header
            testID="terms.header"
            leftIcon="back"
            headerTx={backTx ?? 'common.back'}
            onLeftPress={() => navigation.goBack()}
          />
          <Text tx={page.title} style={styles.heading} accessibilityRole="header" testID="terms.title" />
        </View>
        {/* Focusable, so that keyboard users can scroll a text that holds no control of its own. */}
        <ScrollView
          style={styles.scroll}
          contentContainerStyle={[commonStyles.container, styles.body]}
          tabIndex={0}
          accessibilityLabel={translate(page.title)}
        >
          <Text
            isHtml
            dontWaitLoadToAppear
            text={text}
            style={commonStyles.text}
            accessibilityLabel={translate(page.title)}
            testID="terms.text"
          />
        </ScrollView>
      </Screen>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { backgroundColor: palette.lightGrey, paddingBottom: spacing[5] },
  heading: { ...commonStyles.title, paddingHorizontal: spacing[5] },
  scroll: { flex: 1 },
  body: { paddingVertical: spacing[5] },
});
