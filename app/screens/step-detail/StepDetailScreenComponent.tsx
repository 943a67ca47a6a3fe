/*
 * Draws one step of a path and joins the dialogue's state to the parts that show it.
 * useStepDialogue holds the questions, the answers and the step's record; its items go to the
 * scroll view, and its flags choose between the reply field and Continue in the bar below. An
 * answer or edit made in either part goes back to that hook, which hands what must be kept to the
 * store callbacks from the props. The hook is called by the screen itself, so it stays mounted
 * when the closing view replaces the dialogue and can still store the finished step.
 */
import React, { type RefObject, useRef, useState } from 'react';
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
import { type DialogueItem } from './walk';

/**
 * The screen itself calls only goBack; the FocusSource half is needed because the same object is
 * handed to StatusBar.
 */
export interface StepNavigation extends FocusSource {
  goBack(): void;
}

export interface StepDetailScreenComponentProps {
  navigation: StepNavigation;
  cardItem: CardRow;
  cardStep: CardStepRow;
  /**
   * Counted from 0: the header shows it plus one.
   */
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
export function StepDetailScreenComponent(props: StepDetailScreenComponentProps) {
  const { navigation, cardItem, cardStep, stepNumber } = props;
  const ids = { cardId: cardItem.id, stepId: cardStep.id, userId: props.userAccount.id };
  // The hook copies the questions, saved answers and stored step out of content at mount. Another
  // step or newly read content needs a new mount, or the old dialogue would simply go on.
  const dialogue = useStepDialogue({ ...props, ...ids });
  // Goes from false to true and is not set back; the way out of the closing view is goBack.
  const [closing, setClosing] = useState(false);
  const insets = useSafeAreaInsets();

  // One ref serves both sides: DialogueScroll attaches it to the scroll view, and useFollowNewest
  // scrolls through it.
  const scroll = useRef<ScrollView>(null);
  const follow = useFollowNewest(dialogue.items, scroll);
  // Media items are passed over, so while one is the newest block this is still the text of the
  // question or reply before it.
  const latestText = useLatestAnnounced(dialogue.items);

  const onContinue = () => {
    // The early return matters: applyAnswer adds a slot whenever nothing is being edited, so
    // answering a completed step would append a stray empty text.
    if (dialogue.isStepCompleted) {
      setClosing(true);
      return;
    }
    // Confirming the last question (a media item or a pop-up) finishes the step and closes it at once.
    const confirmsLast = dialogue.current === dialogue.questions.length - 1;
    // A confirmation is kept as an empty answer. It fills the item's slot, which lets the walk
    // move on and lets savedAnswers find it when the step is reopened.
    dialogue.answer('');
    // With an OPEN question and then a pop-up, current is 1 and equals 2 - 1, so one press both
    // answers and closes. With the pop-up first, current is 0: the dialogue goes on to the next
    // question.
    if (confirmsLast) setClosing(true);
  };

  const frame = stepFrame(cardItem, cardStep, stepNumber);

  return (
    <View style={styles.root} testID="step.screen">
      <StatusBar barStyle="light-content" backgroundColor={color.step} navigation={navigation} />
      <Screen preset="fixed" backgroundColor={color.step} statusBar="light-content" keyboardOffset="none">
        <StepHeader
          line={frame.headerLine}
          authorImage={cardItem.author_image_url}
          onBack={() => navigation.goBack()}
        />
        {closing ? (
          <ClosingView
            image={frame.image}
            progressLine={frame.closingLine}
            onContinue={() => navigation.goBack()}
          />
        ) : (
          <>
            <DialogueScroll
              scroll={scroll}
              follow={follow}
              items={dialogue.items}
              trackTitle={cardStep.title}
              trackAuthor={frame.author}
              onAnswer={dialogue.answer}
              onEdit={dialogue.edit}
            />
            <StepFooter
              latestText={latestText}
              bottomInset={insets.bottom}
              showContinue={dialogue.currentStepNeedsConfirm || dialogue.isStepCompleted}
              onContinue={onContinue}
              replyEditable={dialogue.isCurrentQuestionOpen}
              replyText={dialogue.replyText}
              onReplyText={dialogue.setReplyText}
              onSend={dialogue.answer}
            />
          </>
        )}
      </Screen>
    </View>
  );
}

/** The picture and the texts around the dialogue: the header line, the author, the closing line. */
function stepFrame(card: CardRow, step: CardStepRow, stepNumber: number) {
  // The step's own picture wins, and the card's is used when it is null or empty. Without a first
  // name the author is left empty even if a last name exists; without a last name, trim drops the
  // trailing space. The two lines count differently: for index 0 of 5 the header says 1, while
  // closingStepNumber gives 2.
  return {
    image: step.image_url || card.image_url,
    author: card.author_first_name ? `${card.author_first_name} ${card.author_last_name ?? ''}`.trim() : '',
    headerLine: `${translate('cards.step')} ${stepNumber + 1} • ${step.minutes} ${translate('cards.minutes')}`,
    closingLine: closingProgressLine(closingStepNumber(stepNumber, card.totalSteps), card.totalSteps),
  };
}

/** The back button, the author's picture and the step's line. */
function StepHeader({
  line,
  authorImage,
  onBack,
}: {
  line: string;
  authorImage: string | null;
  onBack: () => void;
}) {
  // The button needs its own accessibility label because its child is an icon without text.
  return (
    <View style={styles.header}>
      <Button
        preset="link"
        onPress={onBack}
        accessibilityLabel={translate('step.back')}
        style={styles.back}
        testID="step.back"
      >
        <Icon icon="backWhite" style={styles.backIcon} />
      </Button>
      <BrivolaImage src={authorImage} style={styles.author} testID="step.author" />
      <Text text={line} style={styles.headerText} accessibilityRole="header" testID="step.headerLine" />
    </View>
  );
}

/** The dialogue's bubbles in a scroll view that keeps the newest block in view. */
function DialogueScroll({
  scroll,
  follow,
  items,
  trackTitle,
  trackAuthor,
  onAnswer,
  onEdit,
}: {
  scroll: RefObject<ScrollView | null>;
  follow: ReturnType<typeof useFollowNewest>;
  items: DialogueItem[];
  trackTitle: string;
  trackAuthor: string;
  onAnswer: (text: string) => void;
  /**
   * With typed true the slot's text also goes back into the reply field; otherwise only the slot
   * is marked as being edited.
   */
  onEdit: (slot: number, typed: boolean) => void;
}) {
  const measured = useMeasuredContentWidth();
  return (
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
        // The new height is recorded on every change, but it causes a scroll only while the newest
        // block is being followed, so a late change does not pull the reader away.
        follow.onContentHeight(height);
      }}
      testID="step.dialogue"
    >
      {/* Pictures span the dialogue's measured width, which a classic scrollbar narrows. */}
      <ContentWidthProvider width={measured.width}>
        {items.map((item) => (
          <View key={item.key} onLayout={(event) => follow.onRowTop(item.key, event.nativeEvent.layout.y)}>
            <DialogueItemView
              item={item}
              trackTitle={trackTitle}
              trackAuthor={trackAuthor}
              onAnswer={onAnswer}
              onEdit={onEdit}
            />
          </View>
        ))}
      </ContentWidthProvider>
    </ScrollView>
  );
}

/** The newest text for screen readers, and the bar with the reply field or Continue. */
function StepFooter({
  latestText,
  bottomInset,
  ...bar
}: React.ComponentProps<typeof StepBottomBar> & { latestText: string; bottomInset: number }) {
  // The live region is rendered beside the bar, outside the scroll view, and stays mounted while
  // its text changes. The bottom inset is padding on a white wrapper, so the bar's white runs on
  // under the system area. All remaining props pass to StepBottomBar unchanged.
  return (
    <>
      <Text text={latestText} style={styles.liveRegion} accessibilityLiveRegion="polite" testID="step.live" />
      <View style={{ paddingBottom: bottomInset, backgroundColor: palette.white }} testID="step.bottom">
        <StepBottomBar {...bar} />
      </View>
    </>
  );
}

/**
 * The back icon is 24 wide, but its button keeps at least 44 by 44 to press. The live region is
 * absolute, so it takes no room in the layout.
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
});
