import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { BackgroundShape } from '../../components/background-shape';
import { BrivolaImage } from '../../components/brivola-image';
import { Button } from '../../components/button';
import { Icon } from '../../components/icon';
import { StatusBar } from '../../components/status-bar';
import { type FocusSource } from '../../components/status-bar/types';
import { TagItem } from '../../components/tag-item';
import { Text } from '../../components/text';
import { translate } from '../../i18n';
import { showAlert } from '../../platform/alert';
import { addBackHandler } from '../../platform/backHandler';
import {
  type CardRow,
  type CardStepRow,
  type CompanyRow,
  type DonationEntity,
  type RatingEntity,
  type StepEntity,
} from '../../services/db';
import { color, commonStyles, palette, spacing } from '../../theme';

import { type CompletionEvent, completionStep, INITIAL_COMPLETION } from './completion';
import { DonationSheet, RatingSheet, ThankYouSheet } from './CompletionSheets';
import { DetailSummary } from './DetailSummary';
import { thankYouRecipient } from './donation';
import { StepList } from './StepList';
import { stepButton } from './steps';

export interface PathDetailData {
  steps: CardStepRow[];
  userSteps: StepEntity[];
  rating?: RatingEntity;
  donation?: DonationEntity;
  targets: CompanyRow[];
  /** Rating, donation and target companies have all been read. */
  loaded: boolean;
  /** -1 until known. */
  memoriesCount: number;
  logoUrl?: string;
}

export interface PathDetailScreenComponentProps extends PathDetailData {
  /** The card row as every screen shows it now. */
  card: CardRow;
  /** Changes at every focus of the screen. */
  focusTime: number;
  now?: () => Date;
  onBack: () => void;
  onOpenStep: (step: CardStepRow, position: number) => void;
  onRequestMemory: (nextMemory: boolean) => void;
  /** Resolves true when the bookmark was written. */
  setBookmark: (on: boolean) => Promise<boolean>;
  /** Stores the rating; resolves with the stored entity. */
  rate: (value: number) => Promise<RatingEntity>;
  /** Posts and stores the donation to the company; undefined when it failed (the user was told). */
  donate: (company: CompanyRow) => Promise<DonationEntity | undefined>;
  navigation?: FocusSource;
}

function alertText(message: string | null | undefined) {
  showAlert('', message ?? '', [{ text: translate('common.continue') }]);
}

export function PathDetailScreenComponent(props: PathDetailScreenComponentProps) {
  const {
    card,
    steps,
    userSteps,
    targets,
    loaded,
    memoriesCount,
    logoUrl,
    focusTime,
    now = () => new Date(),
  } = props;
  const [bookmarked, setBookmarked] = useState(card.isBookmarked === 1);
  const [storedRating, setStoredRating] = useState<RatingEntity | undefined>(undefined);
  const [storedDonation, setStoredDonation] = useState<DonationEntity | undefined>(undefined);
  const rating = storedRating ?? props.rating;
  const donation = storedDonation ?? props.donation;
  const [ratingValue, setRatingValue] = useState(5);
  const [chosen, setChosen] = useState<number | undefined>(undefined);
  const [sending, setSending] = useState(false);
  const [stepImageShown, setStepImageShown] = useState(false);
  const [completion, setCompletion] = useState(INITIAL_COMPLETION);

  // The machine runs on the latest facts; its navigation is applied once, where it is decided.
  const live = useRef({ props, hasRating: !!rating, hasDonation: !!donation });
  const machine = useRef(INITIAL_COMPLETION);
  useEffect(() => {
    live.current = { props, hasRating: !!rating, hasDonation: !!donation };
  });
  const send = useCallback(
    (event: CompletionEvent, change: { rating?: boolean; donation?: boolean } = {}) => {
      const { props: p, hasRating, hasDonation } = live.current;
      const step = completionStep(machine.current, event, {
        loaded: p.loaded,
        completedSteps: p.card.completedSteps,
        totalSteps: p.card.totalSteps,
        hasRating: change.rating ?? hasRating,
        donation: p.card.donation,
        hasDonation: change.donation ?? hasDonation,
        memoriesCount: p.memoriesCount,
      });
      machine.current = step.state;
      setCompletion(step.state);
      if (step.requestMemory) p.onRequestMemory(step.requestMemory.nextMemory);
    },
    [],
  );

  useEffect(() => {
    send('evaluate');
  }, [focusTime, loaded, send]);
  useEffect(() => {
    if (memoriesCount >= 0) send('memoriesCounted');
  }, [memoriesCount, send]);

  // Escape and the back button close the step image view, as its Continue does, not the screen.
  useEffect(() => {
    if (!stepImageShown) return undefined;
    return addBackHandler(() => {
      setStepImageShown(false);
      return true;
    });
  }, [stepImageShown]);

  const lastStepImage = steps.length > 0 ? steps[steps.length - 1].image_url || undefined : undefined;

  if (stepImageShown && lastStepImage) {
    return (
      <View style={styles.stepImagePage} testID="pathDetail.stepImage">
        <BrivolaImage src={lastStepImage} style={styles.stepImage} />
        <Button
          tx="common.continue"
          onPress={() => setStepImageShown(false)}
          style={styles.stepImageButton}
        />
      </View>
    );
  }

  const onStep = (position: number) => {
    const button = stepButton(position, card.completedSteps, steps, userSteps, now());
    if (button.onTap === 'previousUncomplete') alertText(translate('cards.errorPreviousUncomplete'));
    else if (button.onTap === 'badDay') alertText(translate('cards.errorBadDay'));
    else props.onOpenStep(steps[position], position);
  };

  const onBookmark = async () => {
    if (await props.setBookmark(!bookmarked)) setBookmarked(!bookmarked);
  };

  const onSendRating = async () => {
    const stored = await props.rate(ratingValue);
    setStoredRating(stored);
    send('ratingClosed', { rating: true });
  };

  const onDonate = async () => {
    if (chosen === undefined || sending) return;
    setSending(true);
    const stored = await props.donate(targets[chosen]);
    setSending(false);
    if (!stored) return;
    setStoredDonation(stored);
    send('donated', { donation: true });
  };

  const recipient = thankYouRecipient(targets, chosen, donation);

  return (
    <View style={styles.screen} testID="pathDetail.screen">
      <StatusBar barStyle="light-content" backgroundColor={color.paths} navigation={props.navigation} />
      <BackgroundShape backgroundColor={color.background} />
      <ScrollView contentContainerStyle={styles.content} testID="pathDetail.scroll">
        <View>
          <Pressable
            onPress={() => lastStepImage && setStepImageShown(true)}
            disabled={!lastStepImage}
            accessibilityRole={lastStepImage ? 'button' : undefined}
            accessibilityLabel={lastStepImage ? translate('pathDetail.showStepImage') : undefined}
            testID="pathDetail.cover"
          >
            {/* The whole picture stays visible; its own blurred copy fills the rest of the frame. */}
            <View style={styles.cover}>
              <BrivolaImage
                src={card.image_url ?? ''}
                style={styles.coverFill}
                resizeMode="cover"
                blurRadius={12}
                testID="pathDetail.cover.fill"
              />
              <BrivolaImage src={card.image_url ?? ''} style={styles.coverPicture} resizeMode="contain" />
            </View>
          </Pressable>
          <Pressable
            onPress={props.onBack}
            style={styles.back}
            accessibilityRole="button"
            accessibilityLabel={translate('common.back')}
            testID="pathDetail.back"
          >
            <TagItem>
              <Icon icon="backWhite" style={styles.backIcon} />
            </TagItem>
          </Pressable>
        </View>
        <View style={commonStyles.container}>
          <DetailSummary
            card={card}
            bookmarked={bookmarked}
            onBookmark={onBookmark}
            onDonationInfo={() => (donation ? send('showThankYou') : alertText(card.donation_description))}
            onLimitedInfo={() => alertText(card.circulation_description)}
          />
          <Text
            text={capitalised(translate('cards.steps'))}
            style={[commonStyles.subtitle, styles.stepsHeading]}
            accessibilityRole="header"
          />
          <StepList
            steps={steps}
            completedSteps={card.completedSteps}
            buttonOf={(position) => stepButton(position, card.completedSteps, steps, userSteps, now())}
            onPress={onStep}
          />
          <View style={commonStyles.scrollSpacerViewBigStyle} />
        </View>
      </ScrollView>
      <RatingSheet
        visible={completion.sheet === 'rating'}
        value={ratingValue}
        onRate={setRatingValue}
        onSend={onSendRating}
        onSkip={() => {
          // The next showing starts at five stars again, drawn and stored alike.
          setRatingValue(5);
          send('ratingClosed');
        }}
      />
      <DonationSheet
        visible={completion.sheet === 'donation'}
        card={card}
        logoUrl={logoUrl}
        targets={targets}
        chosen={chosen}
        sending={sending}
        onChoose={setChosen}
        onDonate={onDonate}
      />
      <ThankYouSheet
        visible={completion.sheet === 'thankYou'}
        card={card}
        logoUrl={logoUrl}
        recipient={recipient}
        onContinue={() => send('thankYouClosed')}
      />
    </View>
  );
}

function capitalised(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: color.paths },
  // The white of the layer behind, painted by the content itself: its texts then stand on the colour
  // they are read on, not on the screen's colour under the layer.
  content: { paddingBottom: spacing[6], backgroundColor: color.background },
  cover: { width: '100%', height: 250, overflow: 'hidden', backgroundColor: palette.lighterCyan },
  // Enlarged so the blur's soft edges fall outside the frame.
  coverFill: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: '100%',
    height: '100%',
    transform: [{ scale: 1.25 }],
  },
  coverPicture: { width: '100%', height: '100%' },
  back: {
    position: 'absolute',
    top: spacing[4],
    left: spacing[3],
    minWidth: 44,
    minHeight: 44,
    justifyContent: 'center',
  },
  backIcon: { width: 20, height: 20 },
  stepsHeading: { marginTop: spacing[5], marginBottom: spacing[2] },
  stepImagePage: { flex: 1, backgroundColor: palette.lightCyan, padding: spacing[5] },
  stepImage: { flex: 1, width: '100%', resizeMode: 'cover', borderRadius: 12 },
  stepImageButton: { marginTop: spacing[5] },
});
