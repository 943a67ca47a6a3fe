import { useRef } from 'react';
import { type View } from 'react-native';

import { copyImageToDocs } from '../../config';
import { getCurrentTS, getReadableToday } from '../../i18n/format';
import { captureView } from '../../platform/viewCapture';
import { type DbFacade, type MemoryEntity } from '../../services/db';
import { SkErrorLog, SkWarnLog } from '../../utils/log';

import { memoryRecord, newMemoryId } from './memoryRecord';
import { type MemoryParts } from './memoryStart';

export interface StoreTarget {
  db: DbFacade;
  existing?: MemoryEntity;
  cardId: number;
  userId?: number;
}

/**
 * Stores the memory: the capture region `node` drawn to a picture, the photo and the picture copied
 * into the documents, the record written without waiting. Resolves true once stored; a press while a store runs
 * is ignored (resolves false), and so is every failure, which leaves the screen as it was.
 */
export function useStoreMemory(target: StoreTarget) {
  const running = useRef(false);
  return async (parts: MemoryParts, node: View): Promise<boolean> => {
    if (running.current) return false;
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
        photoPath = await copyImageToDocs(parts.photo);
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
        description: parts.description,
        location: parts.location,
        layout: parts.layout,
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
