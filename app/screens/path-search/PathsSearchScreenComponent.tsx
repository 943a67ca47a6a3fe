import React, { useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { BackgroundShape } from '../../components/background-shape';
import { CardCell } from '../../components/card-cell';
import { Form } from '../../components/form';
import { Screen } from '../../components/screen';
import { StatusBar } from '../../components/status-bar';
import { type FocusSource } from '../../components/status-bar/types';
import { Text } from '../../components/text';
import { TextField } from '../../components/text-field';
import { translate } from '../../i18n';
import { images } from '../../resources/images';
import { type CardRow } from '../../services/db';
import { color, commonStyles, palette, spacing } from '../../theme';
import { IconTag } from '../paths/IconTag';

export interface PathsSearchScreenComponentProps {
  lastSearch: readonly string[];
  /** Records the text and finds the paths; resolves with the rows found (none on failure). */
  search: (text: string) => Promise<CardRow[]>;
  onClose: () => void;
  navigation?: FocusSource;
}

export function PathsSearchScreenComponent({
  lastSearch,
  search,
  onClose,
  navigation,
}: PathsSearchScreenComponentProps) {
  const [text, setText] = useState('');
  const [results, setResults] = useState<CardRow[]>([]);
  // Return and the loss of focus that follows it end one edit: search once for it.
  const searched = useRef<string | undefined>(undefined);
  // Only the latest search may set the results.
  const latest = useRef(0);

  const run = (value: string) => {
    searched.current = value;
    const id = ++latest.current;
    void search(value).then((rows) => {
      if (id === latest.current) setResults(rows);
    });
  };
  const endEditing = () => {
    if (searched.current !== text) run(text);
  };

  return (
    <View style={styles.screen} testID="pathSearch.screen">
      <StatusBar barStyle="light-content" backgroundColor={color.paths} navigation={navigation} />
      <BackgroundShape backgroundColor={color.background} />
      <Screen preset="scroll" statusBar="light-content">
        <View style={styles.band}>
          <View style={styles.titleRow}>
            <Text
              tx="userPage.pathsSearch"
              style={[commonStyles.subtitle, styles.title]}
              accessibilityRole="header"
            />
            <IconTag
              image={images.close}
              label={translate('common.back')}
              onPress={onClose}
              testID="pathSearch.close"
            />
          </View>
          <Form onSubmit={endEditing}>
            <TextField
              testID="pathSearch.field"
              placeholderTx="common.search"
              value={text}
              hideValidation
              icon={images.search}
              autoCapitalize="none"
              autoCorrect={false}
              returnKeyType="search"
              enterKeyHint="search"
              inputMode="search"
              onChangeText={(value) => {
                searched.current = undefined;
                setText(value);
              }}
              onSubmitEditing={endEditing}
              onBlur={endEditing}
            />
          </Form>
        </View>
        <View style={commonStyles.container}>
          {results.length > 0 ? (
            <View testID="pathSearch.results">
              <Text
                tx="common.results"
                style={[commonStyles.subtitle, styles.heading]}
                accessibilityRole="header"
              />
              {results.map((card, index) => (
                <CardCell key={`${card.id}-${index}`} cardItem={card} textStyle={styles.resultTitle} />
              ))}
            </View>
          ) : (
            <View testID="pathSearch.recent">
              <Text
                tx="common.recentSearch"
                style={[commonStyles.subtitle, styles.heading]}
                accessibilityRole="header"
              />
              {lastSearch.map((entry, index) => (
                <Pressable
                  key={entry}
                  onPress={() => {
                    setText(entry);
                    run(entry);
                  }}
                  accessibilityRole="button"
                  style={styles.recent}
                  testID={`pathSearch.recent.${index}`}
                >
                  <Text text={entry} style={styles.recentText} />
                </Pressable>
              ))}
            </View>
          )}
        </View>
      </Screen>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: color.paths },
  band: { backgroundColor: palette.lightCyan, paddingHorizontal: spacing[5], paddingTop: spacing[4] },
  titleRow: commonStyles.flexHorizantalSeparate,
  title: { color: color.paths, flex: 1 },
  heading: { marginTop: spacing[5], marginBottom: spacing[3] },
  resultTitle: { color: palette.darkGreen },
  recent: { minHeight: 44, justifyContent: 'center' },
  recentText: { ...commonStyles.text, textDecorationLine: 'underline' },
});
