import { type PhotoOutcome, type PhotoService } from './types';

export type { PhotoOutcome, PhotoService } from './types';

/** jest stand-in: each use of the camera ends with the next outcome queued by the test. */
const queued: PhotoOutcome[] = [];
let launches = 0;

export const photoService: PhotoService = {
  needsTap: false,
  takePhoto() {
    launches += 1;
    return Promise.resolve(queued.shift() ?? { kind: 'cancelled' });
  },
};

export function queuePhotoOutcome(...outcomes: PhotoOutcome[]): void {
  queued.push(...outcomes);
}

export function photoLaunchesForTests(): number {
  return launches;
}

export function resetPhotoForTests(): void {
  queued.length = 0;
  launches = 0;
}
