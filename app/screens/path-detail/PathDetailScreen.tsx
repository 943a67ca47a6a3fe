import React, { useEffect, useState } from 'react';

import { useCardById } from '../../hooks/useCardsById';
import { useFacadeQuery } from '../../hooks/useFacadeQuery';
import { translate } from '../../i18n';
import { ScreenLoading } from '../../navigation/lazyScreen';
import { navigateTo } from '../../navigation/navigateTo';
import { type MainScreenProps } from '../../navigation/types';
import { showAlert } from '../../platform/alert';
import { addBackHandler } from '../../platform/backHandler';
import {
  type CardStepRow,
  type CompanyRow,
  type DonationEntity,
  facade,
  type MemoryEntity,
  type RatingEntity,
  type StepEntity,
} from '../../services/db';
import { useAppSelector } from '../../services/store';
import { color, palette } from '../../theme';
import { SkDebugLog } from '../../utils/log';

import { PathDetailScreenComponent } from './PathDetailScreenComponent';
import { useCompanyLogo, usePathWrites } from './usePathWrites';

/**
 * Kept at module level so the prop is the same array on every render before the read lands. The
 * component treats a new steps array as a new read and evaluates the completion sequence again; an
 * inline [] would look new each time.
 */
const NO_STEPS: CardStepRow[] = [];
const NO_USER_STEPS: StepEntity[] = [];

/** A message with a Continue button, as the step buttons and the badges' info icons show. */
function showMessage(message: string): void {
  showAlert('', message, [{ text: translate('common.continue') }]);
}

/**
 * Both lists travel in one result, so a render can't pair new steps with finished steps from an
 * earlier read.
 */
interface StepsRead {
  steps: CardStepRow[];
  userSteps: StepEntity[];
}

/** Whether the screen is the one in front: true from its focus to its blur. */
function useInFront(navigation: MainScreenProps<'pathDetails'>['navigation']): boolean {
  // True from the start, so the first render counts as in front without waiting for a focus event.
  const [inFront, setInFront] = useState(true);
  useEffect(() => {
    const focus = navigation.addListener('focus', () => setInFront(true));
    const blur = navigation.addListener('blur', () => setInFront(false));
    // addListener returns the function that removes the listener; both must be called, or the old
    // ones would go on setting state.
    return () => {
      focus();
      blur();
    };
  }, [navigation]);
  return inFront;
}

/** One path: its reads, the shared card row, and the writes behind the screen's controls. */
export function PathDetailScreen({ navigation, route }: MainScreenProps<'pathDetails'>) {
  const cardId = route.params.cardId;
  const { card } = useCardById(cardId);
  // 0 stands for no signed-in account.
  const userId = useAppSelector((state) => state.user.account?.id ?? 0);

  // The user's finished steps are read again at every focus, so a step finished in the dialogue
  // starts its day at once; each such read also evaluates the completion sequence again.
  const stepsRead = useFacadeQuery<StepsRead>(
    (done) =>
      facade.getCardSteps(cardId, (steps) =>
        facade.getUserCardSteps(cardId, (userSteps) =>
          done({ results: [{ steps: steps.results, userSteps: userSteps.results }] }),
        ),
      ),
    [cardId],
    { refetchOnFocus: true },
  );
  const rating = useFacadeQuery<RatingEntity>((done) => facade.getUserRating(cardId, done), [cardId]);
  const donation = useFacadeQuery<DonationEntity>((done) => facade.getUserDonation(cardId, done), [cardId]);
  const targets = useFacadeQuery<CompanyRow>((done) => facade.getTargetCompanies(cardId, done), [cardId]);
  const memories = useFacadeQuery<MemoryEntity>(
    (done) => facade.getUserMemoryForCard(cardId, done),
    [cardId],
  );

  const logoUrl = useCompanyLogo(card?.cmp_avatar_url);
  const { setBookmark, rate, donate } = usePathWrites(cardId, userId, card?.donation ?? 0);

  const focused = useInFront(navigation);
  // -1 keeps "not read yet" apart from a real count of 0.
  const memoriesCount = memories.status === 'loading' ? -1 : memories.results.length;
  const read = stepsRead.results[0];
  // This return must stay below all the hooks, because React needs them called in the same order
  // on every render. It also means the component mounts with a real row, from which it takes its
  // initial bookmark state.
  if (!card) return <ScreenLoading background={color.paths} spinner={palette.white} />;
  return (
    <PathDetailScreenComponent
      card={card}
      steps={read?.steps ?? NO_STEPS}
      userSteps={read?.userSteps ?? NO_USER_STEPS}
      rating={rating.results[0]}
      donation={donation.results[0]}
      targets={targets.results}
      loaded={rating.status !== 'loading' && donation.status !== 'loading' && targets.status !== 'loading'}
      memoriesCount={memoriesCount}
      focused={focused}
      logoUrl={logoUrl}
      onBack={() => navigation.goBack()}
      onOpenStep={(cardStep, stepNumber) =>
        navigateTo(navigation, 'stepDetails', { cardId, stepId: cardStep.id, stepNumber })
      }
      onRequestMemory={(nextMemory) => {
        SkDebugLog('memoriesCount', memoriesCount);
        navigateTo(navigation, 'newMemoryRequest', { cardId, nextMemory });
      }}
      showMessage={showMessage}
      addBackHandler={addBackHandler}
      setBookmark={setBookmark}
      rate={rate}
      donate={donate}
      navigation={navigation}
    />
  );
}
