/*
 * Draws one step of a card as a scrolling dialogue and swaps in a closing view once the user
 * continues past the end. The items, answers and flags come from useStepDialogue; its answer and
 * edit callbacks go down to the bubbles and the bottom bar, and a change there comes back as a new
 * list of items. The screen itself keeps the closing flag and the scroll measurements that decide
 * whether new bubbles are followed. Storing happens inside the hook through db, so this code never
 * writes a row.
 */
import React, { useEffect, useRef, useState } from 'react';
import { AccessibilityInfo, Keyboard, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BrivolaImage } from '../../components/brivola-image';
import { plainText } from '../../components/bubble/Bubble';
import { Button } from '../../components/button';
import { Icon } from '../../components/icon';
import { Screen } from '../../components/screen';
import { StatusBar } from '../../components/status-bar';
import { Text } from '../../components/text';
import { type FocusSource } from '../../hooks/useFacadeQuery';
import { translate } from '../../i18n';
import { type CardRow, type CardStepRow, facade } from '../../services/db';
import { color } from '../../theme/color';
import { palette } from '../../theme/palette';
import { spacing } from '../../theme/spacing';
import { fontStyles } from '../../theme/typography';
import { type Account } from '../../types/session';

import { closingStepNumber } from './answer';
import { DialogueItemView } from './DialogueItemView';
import { StepBottomBar } from './StepBottomBar';
import { type StepStore, useStepDialogue } from './useStepDialogue';

/** How near the end the dialogue must be shown for it to follow new bubbles. */
const FOLLOW_DISTANCE = 80;

/**
 * The whole object is handed to StatusBar, while goBack is called by the header button and by the
 * closing view's button.
 */
export interface StepNavigation extends FocusSource {
  goBack(): void;
}

export interface StepDetailScreenComponentProps {
  navigation: StepNavigation;
  cardItem: CardRow;
  cardStep: CardStepRow;
  /**
   * Counts from zero: the header adds one, so 0 is shown as step 1.
   */
  stepNumber: number;
  userAccount: Pick<Account, 'id'>;
  /** The step was finished for the first time: the path's progress goes up by one. */
  onStepFinished(): void;
  /**
   * Defaults to the shared facade. The hook's loading effect depends on this object, so pass one
   * that keeps its identity: a new object at every drawing would start the reads again each time.
   */
  db?: StepStore;
}

/** One step of a path as a dialogue: the questions as bubbles, the user's answers, the closing view. */
export function StepDetailScreenComponent({
  navigation,
  cardItem,
  cardStep,
  stepNumber,
  userAccount,
  onStepFinished,
  db = facade,
}: StepDetailScreenComponentProps) {
  const dialogue = useStepDialogue({ db, cardItem, cardStep, userId: userAccount.id, onStepFinished });
  // Set by onContinue and never set back here; the closing view is left through goBack.
  const [closing, setClosing] = useState(false);
  const scroll = useRef<ScrollView>(null);
  // Kept in a ref because scroll events arrive many times a second and nothing drawn depends on
  // these numbers; state would redraw the whole dialogue for each one.
  const view = useRef({ offset: 0, height: 0, content: 0 });
  const insets = useSafeAreaInsets();

  // An opening keyboard takes room from the dialogue, so it moves to the end, where the question
  // being answered stands. The optional call covers the closing view, in which no ScrollView is
  // mounted.
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', () =>
      scroll.current?.scrollToEnd({ animated: true }),
    );
    return () => shown.remove();
  }, []);

  // The newest question, for screen readers: a live region where there are live regions, an announcement on iOS.
  const latest = [...dialogue.items]
    .reverse()
    .find((item) => item.kind === 'question' || item.kind === 'reply');
  // The items are copied before being reversed, because reverse works in place and the hook hands
  // out the same memoised array until the walk reruns. With no question or reply yet the text is
  // empty.
  const latestText = latest && 'text' in latest ? plainText(latest.text) : '';
  // Depends on the text alone, so redraws that leave the newest question unchanged announce
  // nothing again.
  useEffect(() => {
    if (latestText) AccessibilityInfo.announceForAccessibility(latestText);
  }, [latestText]);

  // Continue has two meanings. On a completed step there is nothing left to answer and it just
  // opens the closing view; otherwise it confirms the media item or pop-up question at which the
  // walk stopped.
  const onContinue = () => {
    if (dialogue.isStepCompleted) {
      setClosing(true);
      return;
    }
    // Confirming the last question (a media item or a pop-up) finishes the step and closes it at once.
    const confirmsLast = dialogue.current === dialogue.questions.length - 1;
    // The walk tests a slot by the length of answers, not by its text, so an empty answer still
    // counts as given. The hook stays mounted when the closing view replaces the dialogue, so its
    // effect can still store the finished step.
    dialogue.answer('');
    if (confirmsLast) setClosing(true);
  };

  // Uses || rather than ??, so an empty address falls back to the card's image as well as a null
  // one.
  const stepImage = cardStep.image_url || cardItem.image_url;
  // The trim removes the space left behind when there is no last name. Without a first name the
  // author stays empty, even if a last name exists.
  const author = cardItem.author_first_name
    ? `${cardItem.author_first_name} ${cardItem.author_last_name ?? ''}`.trim()
    : '';
  const headerLine = `${translate('cards.step')} ${stepNumber + 1} • ${cardStep.minutes} ${translate('cards.minutes')}`;

  return (
    <View style={styles.root} testID="step.screen">
      <StatusBar barStyle="light-content" backgroundColor={color.step} navigation={navigation} />
      <Screen preset="fixed" backgroundColor={color.step} statusBar="light-content" keyboardOffset="none">
        <View style={styles.header}>
          <Button
            preset="link"
            onPress={() => navigation.goBack()}
            accessibilityLabel={translate('step.back')}
            style={styles.back}
            testID="step.back"
          >
            <Icon icon="backWhite" style={styles.backIcon} />
          </Button>
          <BrivolaImage src={cardItem.author_image_url} style={styles.author} testID="step.author" />
          <Text
            text={headerLine}
            style={styles.headerText}
            accessibilityRole="header"
            testID="step.headerLine"
          />
        </View>
        {closing ? (
          <View style={styles.closing} testID="step.closing">
            <BrivolaImage
              src={stepImage}
              style={styles.closingImage}
              resizeMode="cover"
              testID="step.closingImage"
            />
            <Text tx="cards.stepCompleted" style={styles.closingTitle} accessibilityRole="header" />
            <Text
              text={`${translate('cards.stepsProgress')} ${closingStepNumber(stepNumber, cardItem.totalSteps)} ${translate('cards.stepsOf')} ${cardItem.totalSteps}`}
              style={styles.closingLine}
              testID="step.closingLine"
            />
            <Button tx="common.continue" onPress={() => navigation.goBack()} testID="step.closingContinue" />
          </View>
        ) : (
          <>
            <ScrollView
              ref={scroll}
              style={styles.dialogue}
              contentContainerStyle={styles.dialogueContent}
              keyboardShouldPersistTaps="handled"
              onLayout={(event) => {
                // Height of the visible window, not of the bubbles inside it; the content height
                // is recorded in onContentSizeChange.
                view.current.height = event.nativeEvent.layout.height;
              }}
              onScroll={(event) => {
                view.current.offset = event.nativeEvent.contentOffset.y;
              }}
              scrollEventThrottle={16}
              onContentSizeChange={(_, height) => {
                // Newer bubbles come in at the bottom: follow them while the user reads at the end, and
                // leave the dialogue where it is while they look further up (to edit an answer).
                const { offset, content, height: shown } = view.current;
                // The previous height was read just above and must be read before this line
                // overwrites it, since both tests below compare against it.
                view.current.content = height;
                // Measured against the old content height, because the new bubble has already
                // pushed the end away. With content 1000, offset 350 and window 600, 50 remain and
                // the dialogue follows; at offset 200, 200 remain and it stays put.
                const atEnd = content - (offset + shown) < FOLLOW_DISTANCE;
                // Before the first measurement content is 0, which counts as being at the end, so
                // a step reopened with stored answers jumps to its newest bubble. A step without
                // answers stays at the top, to be read from its beginning.
                if (height > content && atEnd && dialogue.answers.length > 0)
                  scroll.current?.scrollToEnd({ animated: true });
              }}
              testID="step.dialogue"
            >
              {dialogue.items.map((item) => (
                <DialogueItemView
                  key={item.key}
                  item={item}
                  trackTitle={cardStep.title}
                  trackAuthor={author}
                  onAnswer={dialogue.answer}
                  onEdit={dialogue.edit}
                />
              ))}
            </ScrollView>
            <Text
              text={latestText}
              style={styles.liveRegion}
              accessibilityLiveRegion="polite"
              testID="step.live"
            />
            <View style={{ paddingBottom: insets.bottom, backgroundColor: palette.white }}>
              <StepBottomBar
                showContinue={dialogue.currentStepNeedsConfirm || dialogue.isStepCompleted}
                onContinue={onContinue}
                replyEditable={dialogue.isCurrentQuestionOpen}
                replyText={dialogue.replyText}
                onReplyText={dialogue.setReplyText}
                onSend={dialogue.answer}
              />
            </View>
          </>
        )}
      </Screen>
    </View>
  );
}

/**
 * The live region is absolute, one point wide and transparent, so it takes no room between the
 * dialogue and the bottom bar. The author's radius of 25 is half of 50, which makes the picture
 * round.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: color.step },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing[4],
    paddingVertical: spacing[3],
    backgroundColor: color.step,
  },
  back: { minWidth: 44, minHeight: 44, justifyContent: 'center' },
  backIcon: { width: 24, height: 24 },
  author: {
    width: 50,
    height: 50,
    borderRadius: 25,
    marginLeft: spacing[2],
    backgroundColor: palette.lightCyan,
  },
  headerText: {
    ...fontStyles.demibold,
    flex: 1,
    textAlign: 'right',
    color: palette.darkerGrey,
    fontSize: 16,
    lineHeight: 21,
  },
  dialogue: { flex: 1, backgroundColor: palette.white },
  dialogueContent: { paddingVertical: spacing[4] },
  liveRegion: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  closing: { flex: 1, backgroundColor: palette.white, padding: spacing[5], justifyContent: 'center' },
  closingImage: { width: '100%', aspectRatio: 16 / 9, borderRadius: 12, marginBottom: spacing[5] },
  closingTitle: {
    ...fontStyles.bold,
    fontSize: 24,
    lineHeight: 30,
    color: palette.darkGreen,
    textAlign: 'center',
    marginBottom: spacing[3],
  },
  closingLine: {
    ...fontStyles.normal,
    fontSize: 16,
    lineHeight: 24,
    color: palette.darkerGrey,
    textAlign: 'center',
    marginBottom: spacing[6],
  },
});
