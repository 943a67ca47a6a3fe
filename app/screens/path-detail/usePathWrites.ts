/*
 * Wraps the callback-style writes of `facade` in promises, so a control can await its own result,
 * and resolves a company's avatar to a logo address. The write functions are memoised on the ids
 * and the donation value they close over, so they change only when one of those does.
 */
import { useCallback, useEffect, useState } from 'react';

import { getCurrentTS } from '../../i18n/format';
import { updateCardRow } from '../../services/cards';
import { type CompanyRow, facade, type RatingEntity } from '../../services/db';

import { companyLogoUrl } from './companyLogo';
import { newDonation, sendDonation } from './donation';

/** The writes behind a path detail's controls: the bookmark (shown on every screen), the rating, the donation. */
export function usePathWrites(cardId: number, userId: number, donationValue: number) {
  const setBookmark = useCallback(
    (on: boolean) =>
      new Promise<boolean>((resolve) =>
        facade.setBookmark(cardId, on, (result) => {
          // The card row is updated only after the write succeeded; on an error it is left alone
          // and the promise resolves to false instead of rejecting.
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
    (company: CompanyRow) => sendDonation(newDonation(cardId, company, userId, donationValue)),
    [cardId, userId, donationValue],
  );
  return { setBookmark, rate, donate };
}

/** The address of a company's logo, once found; none without an avatar. */
export function useCompanyLogo(avatar: string | null | undefined): string | undefined {
  const [logoUrl, setLogoUrl] = useState<string | undefined>(undefined);
  useEffect(() => {
    if (!avatar) return undefined;
    // Belongs to this run of the effect: if the avatar changes or the component unmounts before
    // the answer, the cleanup clears it and the late address is dropped.
    let current = true;
    void companyLogoUrl(avatar).then((url) => {
      if (current) setLogoUrl(url);
    });
    return () => {
      current = false;
    };
  }, [avatar]);
  return logoUrl;
}
