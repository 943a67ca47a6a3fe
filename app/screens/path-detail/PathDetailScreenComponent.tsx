import React, { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { BackgroundShape } from '../../components/background-shape';
import { StatusBar } from '../../components/status-bar';
import { Text } from '../../components/text';
import { type FocusSource } from '../../hooks/useFacadeQuery';
import { translate } from '../../i18n';
import { type AddBackHandler } from '../../platform/backHandler/types';
import {
  type CardRow,
  type CardStepRow,
  type CompanyRow,
  type DonationEntity,
  type RatingEntity,
  type StepEntity,
} from '../../services/db';
import { color, commonStyles, spacing } from '../../theme';

import { DonationSheet, RatingSheet, ThankYouSheet } from './CompletionSheets';
import { DetailSummary } from './DetailSummary';
import { PathCover } from './PathCover';
import { StepImagePage } from './StepImagePage';
import { StepList } from './StepList';
import { stepButton } from './steps';
import { type Completion, useCompletion } from './useCompletion';

export interface PathDetailData {
  /** The path's steps and the user's finished ones: read again at every focus. */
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
  /** The screen is the one in front; absent means it is. */
  focused?: boolean;
}

export interface PathDetailScreenComponentProps extends PathDetailData {
  /** The card row as every screen shows it now. */
  card: CardRow;
  now?: () => Date;
  onBack: () => void;
  onOpenStep: (step: CardStepRow, position: number) => void;
  onRequestMemory: (nextMemory: boolean) => void;
  /** Shows a message with a Continue button. */
  showMessage: (message: string) => void;
  /** Puts a handler first in the back-button chain; returns its removal. */
  addBackHandler: AddBackHandler;
  /** Resolves true when the bookmark was written. */
  setBookmark: (on: boolean) => Promise<boolean>;
  /** Stores the rating; resolves with the stored entity. */
  rate: (value: number) => Promise<RatingEntity>;
  /** Posts and stores the donation to the company; undefined when it failed (the user was told). */
  donate: (company: CompanyRow) => Promise<DonationEntity | undefined>;
  navigation?: FocusSource;
}

export function PathDetailScreenComponent(props: PathDetailScreenComponentProps) {
  const { card, steps, userSteps, targets, logoUrl, showMessage, now = () => new Date() } = props;
  const [bookmarked, setBookmarked] = useState(card.isBookmarked === 1);
  const [stepImageShown, setStepImageShown] = useState(false);
  // Each read of the steps (one at each focus) evaluates the completion sequence again.
  const completion = useCompletion({ ...props, evaluation: steps });
  const closeStepImage = useCallback(() => setStepImageShown(false), []);

  const lastStepImage = steps.length > 0 ? steps[steps.length - 1].image_url || undefined : undefined;
  if (stepImageShown && lastStepImage)
    return (
      <StepImagePage src={lastStepImage} onClose={closeStepImage} addBackHandler={props.addBackHandler} />
    );

  const buttonOf = (position: number) => stepButton(position, card.completedSteps, steps, userSteps, now());
  const onStep = (position: number) => {
    const button = buttonOf(position);
    if (button.onTap === 'previousUncomplete') showMessage(translate('cards.errorPreviousUncomplete'));
    else if (button.onTap === 'badDay') showMessage(translate('cards.errorBadDay'));
    else props.onOpenStep(steps[position], position);
  };
  const onBookmark = async () => {
    if (await props.setBookmark(!bookmarked)) setBookmarked(!bookmarked);
  };

  return (
    <View style={styles.screen} testID="pathDetail.screen">
      <StatusBar barStyle="light-content" backgroundColor={color.paths} navigation={props.navigation} />
      <BackgroundShape backgroundColor={color.background} />
      <ScrollView contentContainerStyle={styles.content} testID="pathDetail.scroll">
        <PathCover
          imageUrl={card.image_url ?? ''}
          lastStepImage={lastStepImage}
          onShowStepImage={() => lastStepImage && setStepImageShown(true)}
          onBack={props.onBack}
        />
        <View style={commonStyles.container}>
          <DetailSummary
            card={card}
            bookmarked={bookmarked}
            onBookmark={onBookmark}
            onDonationInfo={() =>
              completion.donation ? completion.showThankYou() : showMessage(card.donation_description ?? '')
            }
            onLimitedInfo={() => showMessage(card.circulation_description ?? '')}
          />
          <Text
            text={capitalised(translate('cards.steps'))}
            style={[commonStyles.subtitle, styles.stepsHeading]}
            accessibilityRole="header"
          />
          <StepList steps={steps} completedSteps={card.completedSteps} buttonOf={buttonOf} onPress={onStep} />
          <View style={commonStyles.scrollSpacerViewBigStyle} />
        </View>
      </ScrollView>
      <PathSheets completion={completion} card={card} logoUrl={logoUrl} targets={targets} />
    </View>
  );
}

/** The sheets of a completed path's sequence, over the screen. */
function PathSheets({
  completion,
  card,
  logoUrl,
  targets,
}: {
  completion: Completion;
  card: CardRow;
  logoUrl?: string;
  targets: CompanyRow[];
}) {
  return (
    <>
      <RatingSheet
        visible={completion.sheet === 'rating'}
        value={completion.ratingValue}
        onRate={completion.setRatingValue}
        onSend={completion.sendRating}
        onSkip={completion.skipRating}
      />
      <DonationSheet
        visible={completion.sheet === 'donation'}
        card={card}
        logoUrl={logoUrl}
        targets={targets}
        chosen={completion.chosen}
        sending={completion.sending}
        onChoose={completion.setChosen}
        onDonate={completion.donate}
      />
      <ThankYouSheet
        visible={completion.sheet === 'thankYou'}
        card={card}
        logoUrl={logoUrl}
        recipient={completion.recipient}
        onContinue={completion.closeThankYou}
      />
    </>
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
  stepsHeading: { marginTop: spacing[5], marginBottom: spacing[2] },
});
