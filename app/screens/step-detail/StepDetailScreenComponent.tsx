import React, { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BrivolaImage } from '../../components/brivola-image';
import { Button } from '../../components/button';
import { ContentWidthProvider, useMeasuredContentWidth } from '../../components/content-width';
import { Icon } from '../../components/icon';
import { Screen } from '../../components/screen';
import { StatusBar } from '../../components/status-bar';
import { Text } from '../../components/text';
import { type FocusSource } from '../../hooks/useFacadeQuery';
import { translate } from '../../i18n';
import { type CardRow, type CardStepRow } from '../../services/db';
import { type ResponseEntity, type StepEntity } from '../../services/db/entities';
import { color } from '../../theme/color';
import { palette } from '../../theme/palette';
import { spacing } from '../../theme/spacing';
import { fontStyles } from '../../theme/typography';
import { type Account } from '../../types/session';

import { closingStepNumber } from './answer';
import { ClosingView, closingProgressLine } from './ClosingView';
import { DialogueItemView } from './DialogueItemView';
import { StepBottomBar } from './StepBottomBar';
import { useFollowNewest, useLatestAnnounced } from './useFollowNewest';
import { type StepContent, useStepDialogue } from './useStepDialogue';

export interface StepNavigation extends FocusSource {
  goBack(): void;
}

export interface StepDetailScreenComponentProps {
  navigation: StepNavigation;
  cardItem: CardRow;
  cardStep: CardStepRow;
  stepNumber: number;
  userAccount: Pick<Account, 'id'>;
  /** The step's questions and saved answers, as read. */
  content: StepContent;
  /** Stores an answer given or edited. */
  storeResponse(entity: ResponseEntity): void;
  /** Stores the finished step; `done` comes once it is written. */
  storeStep(entity: StepEntity, done: () => void): void;
  /** The step was finished for the first time: the path's progress goes up by one. */
  onStepFinished(): void;
}

/** One step of a path as a dialogue: the questions as bubbles, the user's answers, the closing view. */
export function StepDetailScreenComponent({
  navigation,
  cardItem,
  cardStep,
  stepNumber,
  userAccount,
  content,
  storeResponse,
  storeStep,
  onStepFinished,
}: StepDetailScreenComponentProps) {
  const dialogue = useStepDialogue({
    content,
    cardId: cardItem.id,
    stepId: cardStep.id,
    userId: userAccount.id,
    storeResponse,
    storeStep,
    onStepFinished,
  });
  const [closing, setClosing] = useState(false);
  const measured = useMeasuredContentWidth();
  const insets = useSafeAreaInsets();

  const scroll = useRef<ScrollView>(null);
  const follow = useFollowNewest(dialogue.items, scroll);
  const latestText = useLatestAnnounced(dialogue.items);

  const onContinue = () => {
    if (dialogue.isStepCompleted) {
      setClosing(true);
      return;
    }
    // Confirming the last question (a media item or a pop-up) finishes the step and closes it at once.
    const confirmsLast = dialogue.current === dialogue.questions.length - 1;
    dialogue.answer('');
    if (confirmsLast) setClosing(true);
  };

  const stepImage = cardStep.image_url || cardItem.image_url;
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
          <ClosingView
            image={stepImage}
            progressLine={closingProgressLine(
              closingStepNumber(stepNumber, cardItem.totalSteps),
              cardItem.totalSteps,
            )}
            onContinue={() => navigation.goBack()}
          />
        ) : (
          <>
            <ScrollView
              ref={scroll}
              style={styles.dialogue}
              contentContainerStyle={styles.dialogueContent}
              keyboardShouldPersistTaps="handled"
              onLayout={(event) => follow.onHeight(event.nativeEvent.layout.height)}
              onScroll={(event) => follow.onOffset(event.nativeEvent.contentOffset.y)}
              scrollEventThrottle={16}
              onContentSizeChange={(width, height) => {
                measured.onContentSizeChange(width, height);
                follow.onContentHeight(height);
              }}
              testID="step.dialogue"
            >
              {/* Pictures span the dialogue's measured width, which a classic scrollbar narrows. */}
              <ContentWidthProvider width={measured.width}>
                {dialogue.items.map((item) => (
                  <View
                    key={item.key}
                    onLayout={(event) => follow.onRowTop(item.key, event.nativeEvent.layout.y)}
                  >
                    <DialogueItemView
                      item={item}
                      trackTitle={cardStep.title}
                      trackAuthor={author}
                      onAnswer={dialogue.answer}
                      onEdit={dialogue.edit}
                    />
                  </View>
                ))}
              </ContentWidthProvider>
            </ScrollView>
            <Text
              text={latestText}
              style={styles.liveRegion}
              accessibilityLiveRegion="polite"
              testID="step.live"
            />
            <View
              style={{ paddingBottom: insets.bottom, backgroundColor: palette.white }}
              testID="step.bottom"
            >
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
});
