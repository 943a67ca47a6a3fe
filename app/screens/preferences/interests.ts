import { getCurrentTS } from '../../i18n/format';
import { type InterestEntity, type InterestRow } from '../../services/db';

/** One switch per category, in the categories' order: on when a record holds it and is not removed. */
export function switchValues(
  categories: readonly InterestRow[],
  interests: readonly InterestEntity[],
): boolean[] {
  return categories.map((category) =>
    interests.some((interest) => interest.categoryId === category.id && interest.removed !== true),
  );
}

/**
 * The user's records after switching `categoryId` to `on`: the first record of that category is
 * changed, or a new device record (id 0) is appended when there is none.
 */
export function toggleInterest(
  interests: readonly InterestEntity[],
  categoryId: number,
  on: boolean,
  userId: number | undefined,
): InterestEntity[] {
  const index = interests.findIndex((interest) => interest.categoryId === categoryId);
  const record: InterestEntity =
    index >= 0 ? { ...interests[index]! } : { id: 0, categoryId, userId, createdAt: getCurrentTS() };
  record.enabled = true;
  record.removed = !on;
  return index >= 0
    ? interests.map((interest, i) => (i === index ? record : interest))
    : [...interests, record];
}
