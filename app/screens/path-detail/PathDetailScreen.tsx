import React, { useCallback, useEffect, useState } from 'react';

import { useFacadeQuery } from '../../hooks/useFacadeQuery';
import { getCurrentTS } from '../../i18n/format';
import { navigateTo } from '../../navigation/navigateTo';
import { type MainScreenProps } from '../../navigation/types';
import { updateCardRow, useCardRow } from '../../services/cards';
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
import { SkDebugLog } from '../../utils/log';

import { companyLogoUrl } from './companyLogo';
import { newDonation, sendDonation } from './donation';
import { PathDetailScreenComponent } from './PathDetailScreenComponent';

interface StepsRead {
  steps: CardStepRow[];
  userSteps: StepEntity[];
}

/** One path: its reads, the shared card row, and the writes behind the screen's controls. */
export function PathDetailScreen({ navigation, route }: MainScreenProps<'pathDetails'>) {
  const card = useCardRow(route.params.cardItem);
  const cardId = card.id;
  const userId = useAppSelector((state) => state.user.account?.id ?? 0);
  const [focusTime, setFocusTime] = useState(0);
  const [logoUrl, setLogoUrl] = useState<string | undefined>(undefined);

  useEffect(() => navigation.addListener('focus', () => setFocusTime(Date.now())), [navigation]);

  // The user's finished steps are read again at every focus, so a step finished in the dialogue
  // starts its day at once.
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

  const avatar = card.cmp_avatar_url;
  useEffect(() => {
    if (!avatar) return undefined;
    let current = true;
    void companyLogoUrl(avatar).then((url) => {
      if (current) setLogoUrl(url);
    });
    return () => {
      current = false;
    };
  }, [avatar]);

  const setBookmark = useCallback(
    (on: boolean) =>
      new Promise<boolean>((resolve) =>
        facade.setBookmark(cardId, on, (result) => {
          if (!result.error) updateCardRow(cardId, { isBookmarked: on ? 1 : null });
          resolve(!result.error);
        }),
      ),
    [cardId],
  );

  const rate = useCallback(
    (value: number) =>
      new Promise<RatingEntity>((resolve) => {
        const entity: RatingEntity = { id: 0, cardId, userId, rating: value, createdAt: getCurrentTS() };
        facade.addUpdateRating(entity, () => resolve(entity));
      }),
    [cardId, userId],
  );

  const donate = useCallback(
    async (company: CompanyRow) => {
      const stored = await sendDonation(newDonation(cardId, company, userId, card.donation));
      return stored as DonationEntity | undefined;
    },
    [cardId, userId, card.donation],
  );

  const memoriesCount = memories.status === 'loading' ? -1 : memories.results.length;
  const read = stepsRead.results[0];
  return (
    <PathDetailScreenComponent
      card={card}
      steps={read?.steps ?? []}
      userSteps={read?.userSteps ?? []}
      rating={rating.results[0]}
      donation={donation.results[0]}
      targets={targets.results}
      loaded={rating.status !== 'loading' && donation.status !== 'loading' && targets.status !== 'loading'}
      memoriesCount={memoriesCount}
      logoUrl={logoUrl}
      focusTime={focusTime}
      onBack={() => navigation.goBack()}
      onOpenStep={(cardStep, stepNumber) =>
        navigateTo(navigation, 'stepDetails', { cardItem: card, cardStep, stepNumber })
      }
      onRequestMemory={(nextMemory) => {
        SkDebugLog('memoriesCount', memoriesCount);
        navigateTo(navigation, 'newMemoryRequest', { cardItem: card, nextMemory });
      }}
      setBookmark={setBookmark}
      rate={rate}
      donate={donate}
      navigation={navigation}
    />
  );
}
