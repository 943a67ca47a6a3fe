import { translate } from '../../i18n';
import { getCurrentTS } from '../../i18n/format';
import { showAlert } from '../../platform/alert';
import { postDonation } from '../../services/api/endpoints';
import { type CompanyRow, type DonationEntity, facade } from '../../services/db';
import { sendWaitingSteps } from '../../services/sync/pathSteps';
import { SkErrorLog, SkInfoLog } from '../../utils/log';

/** The sponsor's donation for a completed path: posted at once, stored only once the service has it. */

export interface DonationDeps {
  /** The path's steps still waiting on the device, sent first: the service gives only for a completed path. */
  sendSteps: (cardId: number) => Promise<unknown>;
  post: typeof postDonation;
  store: (record: DonationEntity) => Promise<string | undefined>;
  alert: (message: string) => void;
}

const defaultDeps: DonationDeps = {
  sendSteps: sendWaitingSteps,
  post: postDonation,
  store: (record) => new Promise((resolve) => facade.addUpdateDonation(record, (r) => resolve(r.error))),
  alert: (message) => showAlert('', message, [{ text: translate('common.continue') }]),
};

export function newDonation(
  cardId: number,
  company: CompanyRow,
  userId: number,
  value: number,
): DonationEntity {
  return { cardId, companyId: company.id, userId, value, createdAt: getCurrentTS() };
}

/** Posts and stores the donation; undefined when the post failed, after telling the user. */
export async function sendDonation(
  donation: DonationEntity,
  given: Partial<DonationDeps> = {},
): Promise<DonationEntity | undefined> {
  const deps = { ...defaultDeps, ...given };
  let id: number;
  try {
    await deps.sendSteps(donation.cardId);
    const reply = await deps.post(donation);
    SkInfoLog('entity sent');
    id = typeof reply.data?.id === 'number' ? reply.data.id : 0;
  } catch (error) {
    SkErrorLog('Error sending: ', error);
    deps.alert(translate('error.http.unavailable'));
    return undefined;
  }
  const stored = { ...donation, id };
  const error = await deps.store(stored);
  if (error) SkErrorLog('Error storing donation:', error);
  return stored;
}

/**
 * Whom the thank-you names: the chosen company when it is not the first, else the company of the
 * stored donation. None when that company is no longer a target of the path.
 */
export function thankYouRecipient(
  targets: readonly CompanyRow[],
  chosen: number | undefined,
  donation: Pick<DonationEntity, 'companyId'> | undefined,
): CompanyRow | undefined {
  if (chosen !== undefined && chosen > 0 && targets[chosen]) return targets[chosen];
  return targets.find((company) => company.id === donation?.companyId);
}
