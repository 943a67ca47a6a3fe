import { fileSystem } from '../files';

import { type CaptureView } from './types';

export type { CaptureView } from './types';

/** jest stand-in: writes a small file per capture, or fails when the test asked it to. */
let failures = 0;
let captured = 0;

export const captureView: CaptureView = async () => {
  if (failures > 0) {
    failures -= 1;
    throw new Error('capture failed');
  }
  captured += 1;
  const path = `${fileSystem.cachesDir}/captures/capture-${captured}.jpg`;
  await fileSystem.writeBytes(path, new Uint8Array([0xff, 0xd8, 0xff, captured & 0xff, 0xff, 0xd9]));
  return path;
};

export function failNextCaptures(count: number): void {
  failures = count;
}

export function capturesForTests(): number {
  return captured;
}
