import { useCallback, useEffect, useRef, useState } from 'react';

import { type CardRow, type CompanyRow, type DonationEntity, type RatingEntity } from '../../services/db';

import { type CompletionEvent, completionStep, INITIAL_COMPLETION } from './completion';
import { thankYouRecipient } from './donation';

export interface CompletionInput {
  card: CardRow;
  rating?: RatingEntity;
  donation?: DonationEntity;
  targets: CompanyRow[];
  /** Rating, donation and target companies have all been read. */
  loaded: boolean;
  /** -1 until known. */
  memoriesCount: number;
  /** Changes with every read of the steps (one at each focus): the sequence is evaluated again. */
  evaluation: unknown;
  /**
   * Whether the screen is the one in front. A read that lands while the user is on the memory request
   * (or any screen above) must not show a sheet there; the next focus evaluates again.
   */
  focused?: boolean;
  onRequestMemory: (nextMemory: boolean) => void;
  rate: (value: number) => Promise<RatingEntity>;
  donate: (company: CompanyRow) => Promise<DonationEntity | undefined>;
}

/**
 * A completed path's sequence on the screen: the rating sheet and its stars, the donation sheet and
 * its choice, the thank-you sheet, then the memory request. The state machine of ./completion runs on
 * the latest facts; its navigation is applied once, where it is decided.
 */
export function useCompletion(input: CompletionInput) {
  const { targets, loaded, memoriesCount, evaluation, focused = true } = input;
  const [storedRating, setStoredRating] = useState<RatingEntity | undefined>(undefined);
  const [storedDonation, setStoredDonation] = useState<DonationEntity | undefined>(undefined);
  const rating = storedRating ?? input.rating;
  const donation = storedDonation ?? input.donation;
  const [ratingValue, setRatingValue] = useState(5);
  const [chosen, setChosen] = useState<number | undefined>(undefined);
  const [sending, setSending] = useState(false);
  const [completion, setCompletion] = useState(INITIAL_COMPLETION);

  const live = useRef({ input, hasRating: !!rating, hasDonation: !!donation });
  const machine = useRef(INITIAL_COMPLETION);
  useEffect(() => {
    live.current = { input, hasRating: !!rating, hasDonation: !!donation };
  });
  const send = useCallback(
    (event: CompletionEvent, change: { rating?: boolean; donation?: boolean } = {}) => {
      const { input: now, hasRating, hasDonation } = live.current;
      const step = completionStep(machine.current, event, {
        loaded: now.loaded,
        completedSteps: now.card.completedSteps,
        totalSteps: now.card.totalSteps,
        hasRating: change.rating ?? hasRating,
        donation: now.card.donation,
        hasDonation: change.donation ?? hasDonation,
        memoriesCount: now.memoriesCount,
      });
      machine.current = step.state;
      setCompletion(step.state);
      if (step.requestMemory) now.onRequestMemory(step.requestMemory.nextMemory);
    },
    [],
  );

  // Coming back to the front may show a closed rating sheet again; a read evaluates only in front.
  const wasFocused = useRef(focused);
  useEffect(() => {
    const back = focused && !wasFocused.current;
    wasFocused.current = focused;
    if (focused) send(back ? 'focused' : 'evaluate');
  }, [evaluation, loaded, focused, send]);
  useEffect(() => {
    if (memoriesCount >= 0) send('memoriesCounted');
  }, [memoriesCount, send]);

  const sendRating = async () => {
    const stored = await input.rate(ratingValue);
    setStoredRating(stored);
    send('ratingClosed', { rating: true });
  };

  const skipRating = () => {
    // The next showing starts at five stars again, drawn and stored alike.
    setRatingValue(5);
    send('ratingClosed');
  };

  const donate = async () => {
    if (chosen === undefined || sending) return;
    setSending(true);
    const stored = await input.donate(targets[chosen]);
    setSending(false);
    if (!stored) return;
    setStoredDonation(stored);
    send('donated', { donation: true });
  };

  return {
    sheet: completion.sheet,
    donation,
    ratingValue,
    setRatingValue,
    sendRating,
    skipRating,
    chosen,
    setChosen,
    sending,
    donate,
    recipient: thankYouRecipient(targets, chosen, donation),
    showThankYou: () => send('showThankYou'),
    closeThankYou: () => send('thankYouClosed'),
  };
}

export type Completion = ReturnType<typeof useCompletion>;
