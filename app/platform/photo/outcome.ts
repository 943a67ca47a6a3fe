import { type ImagePickerResult } from 'expo-image-picker';

import { SkErrorLog } from '../../utils/log';

import { type PhotoOutcome } from './types';

/** A picker's result as the screen reads it; the assets are narrowed one after the other. */
export async function toOutcome(
  result: ImagePickerResult,
  narrow: (uri: string, width: number | undefined) => Promise<string>,
): Promise<PhotoOutcome> {
  if (result.canceled) return { kind: 'cancelled' };
  const assets: { uri: string }[] = [];
  for (const asset of result.assets) assets.push({ uri: await narrow(asset.uri, asset.width) });
  return { kind: 'assets', assets };
}

/** A thrown failure of the picker or the manipulator, with the code the alert shows when no message. */
export function errorOutcome(error: unknown): PhotoOutcome {
  SkErrorLog('Photo failed:', error);
  const record = (error ?? {}) as { code?: unknown; message?: unknown };
  const code = typeof record.code === 'string' ? record.code : 'ERR_PHOTO';
  const message = typeof record.message === 'string' && record.message ? record.message : undefined;
  return { kind: 'error', code, message };
}
