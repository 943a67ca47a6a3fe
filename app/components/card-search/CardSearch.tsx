import React, { useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { type TextKey, translate } from '../../i18n';
import { images } from '../../resources/images';
import { type CardRow, type MemoryEntity } from '../../services/db';
import { color, commonStyles, palette, spacing } from '../../theme';
import { BackgroundShape } from '../background-shape';
import { CardCell } from '../card-cell';
import { Form } from '../form';
import { IconTag } from '../icon-tag';
import { MemoryCell } from '../memory-cell';
import { Screen } from '../screen';
import { StatusBar } from '../status-bar';
import { type FocusSource } from '../status-bar/types';
import { Text } from '../text';
import { TextField } from '../text-field';

/** What a search found: paths and, where the screen searches them too, memories. */
export interface SearchFound {
  cards: CardRow[];
  memories?: MemoryEntity[];
}

const NOTHING: SearchFound = { cards: [] };

export interface CardSearchProps {
  /** The heading beside the close button. */
  titleTx: TextKey;
  /** The colour of the screen and of its heading. */
  accent: string;
  /** Test ids start with it ("pathSearch", "journalSearch"). */
  testID: string;
  /** The colour of the result titles. */
  resultColour: string;
  lastSearch: readonly string[];
  /** Records the text and finds the paths (and memories); resolves with the rows found (none on failure). */
  search: (text: string) => Promise<SearchFound>;
  /** Opens a memory found (its show). */
  onOpenMemory?: (memory: MemoryEntity) => void;
  onClose: () => void;
  navigation?: FocusSource;
}

/**
 * A search over paths: a field whose every edit, once ended, records the text among the recent searches
 * and searches; the results as cells, or the recent searches while there are none.
 */
export function CardSearch({
  titleTx,
  accent,
  testID,
  resultColour,
  lastSearch,
  search,
  onOpenMemory,
  onClose,
  navigation,
}: CardSearchProps) {
  const [text, setText] = useState('');
  const [results, setResults] = useState<SearchFound>(NOTHING);
  // The last search for the text in the field found nothing.
  const [noMatch, setNoMatch] = useState(false);
  // Return and the loss of focus that follows it end one edit: search once for it.
  const searched = useRef<string | undefined>(undefined);
  // Only the latest search may set the results.
  const latest = useRef(0);

  const run = (value: string) => {
    searched.current = value;
    const id = ++latest.current;
    void search(value).then((found) => {
      if (id !== latest.current) return;
      setResults(found);
      setNoMatch(!foundAny(found));
    });
  };
  const endEditing = () => {
    if (searched.current !== text) run(text);
  };

  return (
    <View style={[styles.screen, { backgroundColor: accent }]} testID={`${testID}.screen`}>
      <StatusBar barStyle="light-content" backgroundColor={accent} navigation={navigation} />
      <BackgroundShape backgroundColor={color.background} />
      {/* The layer paints the white behind its texts itself, over the accent of the screen. */}
      <Screen preset="scroll" statusBar="light-content" backgroundColor={color.background}>
        <View style={styles.band}>
          <View style={styles.titleRow}>
            <Text
              tx={titleTx}
              style={[commonStyles.subtitle, styles.title, { color: accent }]}
              accessibilityRole="header"
            />
            <IconTag
              image={images.close}
              label={translate('common.back')}
              onPress={onClose}
              testID={`${testID}.close`}
            />
          </View>
          <Form onSubmit={endEditing}>
            <TextField
              testID={`${testID}.field`}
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
                // The results of another text are stale: drop them, and any answer still on its way.
                searched.current = undefined;
                latest.current += 1;
                setResults(NOTHING);
                setNoMatch(false);
                setText(value);
              }}
              onSubmitEditing={endEditing}
              onBlur={endEditing}
            />
          </Form>
        </View>
        <View style={commonStyles.container}>
          {foundAny(results) ? (
            <View testID={`${testID}.results`}>
              {results.cards.length > 0 ? (
                <>
                  <Text
                    tx="common.results"
                    style={[commonStyles.subtitle, styles.heading]}
                    accessibilityRole="header"
                  />
                  {results.cards.map((card, index) => (
                    <CardCell
                      key={`${card.id}-${index}`}
                      cardItem={card}
                      textStyle={{ color: resultColour }}
                    />
                  ))}
                </>
              ) : null}
              {results.memories?.length ? (
                <View testID={`${testID}.memories`}>
                  <Text
                    tx="journal.foundMemories"
                    style={[commonStyles.subtitle, styles.heading]}
                    accessibilityRole="header"
                  />
                  {results.memories.map((memory) => (
                    <MemoryCell
                      key={memory.id}
                      memory={memory}
                      onPress={(found) => onOpenMemory?.(found)}
                      testID={`${testID}.memory.${memory.id}`}
                    />
                  ))}
                </View>
              ) : null}
            </View>
          ) : (
            <View testID={`${testID}.recent`}>
              {noMatch ? (
                <Text
                  tx="common.noResults"
                  style={[commonStyles.headText, styles.noResults]}
                  testID={`${testID}.noResults`}
                  accessibilityLiveRegion="polite"
                  role="status"
                />
              ) : null}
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
                  testID={`${testID}.recent.${index}`}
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

function foundAny(found: SearchFound): boolean {
  return found.cards.length > 0 || (found.memories?.length ?? 0) > 0;
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  band: { backgroundColor: palette.lightCyan, paddingHorizontal: spacing[5], paddingTop: spacing[4] },
  titleRow: commonStyles.flexHorizantalSeparate,
  title: { flex: 1 },
  heading: { marginTop: spacing[5], marginBottom: spacing[3] },
  noResults: { marginTop: spacing[5] },
  recent: { minHeight: 44, justifyContent: 'center' },
  recentText: { ...commonStyles.text, textDecorationLine: 'underline' },
});
