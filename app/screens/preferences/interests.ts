import { getCurrentTS } from '../../i18n/format';
import { type InterestRow, type UserEntity } from '../../services/db';

/** The DATA of an entity of TYPE "interests"; records from the service may carry more fields. */
export interface UserInterest extends UserEntity {
  id: number;
  categoryId: number;
  userId?: number;
  createdAt?: string;
  enabled?: boolean;
  removed?: boolean;
}

/** One switch per category, in the categories' order: on when a record holds it and is not removed. */
export function switchValues(
  categories: readonly InterestRow[],
  interests: readonly UserInterest[],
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
  interests: readonly UserInterest[],
  categoryId: number,
  on: boolean,
  userId: number | undefined,
): UserInterest[] {
  const index = interests.findIndex((interest) => interest.categoryId === categoryId);
  const record: UserInterest =
    index >= 0 ? { ...interests[index]! } : { id: 0, categoryId, userId, createdAt: getCurrentTS() };
  record.enabled = true;
  record.removed = !on;
  return index >= 0
    ? interests.map((interest, i) => (i === index ? record : interest))
    : [...interests, record];
}
