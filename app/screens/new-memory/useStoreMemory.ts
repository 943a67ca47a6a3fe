import { type RefObject, useRef } from 'react';
import { type View } from 'react-native';

import { copyImageToDocs } from '../../config';
import { getCurrentTS, getReadableToday } from '../../i18n/format';
import { type LayoutRecord } from '../../platform/layoutSurface';
import { captureView } from '../../platform/viewCapture';
import { type DbFacade, type MemoryEntity } from '../../services/db';
import { SkErrorLog, SkWarnLog } from '../../utils/log';

import { memoryRecord, newMemoryId } from './memoryRecord';

export interface MemoryDraft {
  photo: string;
  description: string;
  location: string;
  layout: LayoutRecord | null;
}

export interface StoreTarget {
  db: DbFacade;
  existing?: MemoryEntity;
  cardId: number;
  userId?: number;
}

/**
 * Stores the memory: the capture region drawn to a picture, the photo and the picture copied into the
 * documents, the record written without waiting. Resolves true once stored; a press while a store runs
 * is ignored (resolves false), and so is every failure, which leaves the screen as it was.
 */
export function useStoreMemory(region: RefObject<View | null>, target: StoreTarget) {
  const running = useRef(false);
  return async (draft: MemoryDraft): Promise<boolean> => {
    const node = region.current;
    if (running.current || !node) return false;
    running.current = true;
    const stored = await (async () => {
      let captured: string;
      try {
        captured = await captureView(node);
      } catch (error) {
        SkWarnLog('Capture of the memory failed:', error);
        return false;
      }
      let photoPath: string;
      let finalPath: string;
      try {
        photoPath = await copyImageToDocs(draft.photo);
        finalPath = await copyImageToDocs(captured);
      } catch (error) {
        SkErrorLog('Errore creating memory', error);
        return false;
      }
      const record = memoryRecord({
        existing: target.existing,
        userId: target.userId,
        cardId: target.cardId,
        finalPath,
        photoPath,
        description: draft.description,
        location: draft.location,
        layout: draft.layout,
        id: newMemoryId(Date.now()),
        userTime: getReadableToday(),
        createdAt: getCurrentTS(),
      });
      target.db.addUpdateMemory(record, target.existing !== undefined);
      return true;
    })();
    // Once stored the screen leaves: later presses stay ignored.
    if (!stored) running.current = false;
    return stored;
  };
}
