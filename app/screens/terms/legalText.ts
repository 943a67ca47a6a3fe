import { LEGAL_TEXTS } from './legalTexts.generated';

/**
 * The packaged legal page of that file name, as UTF-8 text. The pages are bundled as a module (built
 * from assets/legal by its build script), which every platform reads the same way; an unknown name
 * fails like a missing file would.
 */
export function loadLegalText(fileName: string): Promise<string> {
  if (!Object.prototype.hasOwnProperty.call(LEGAL_TEXTS, fileName))
    return Promise.reject(new Error(`No packaged asset named "${fileName}"`));
  return Promise.resolve(LEGAL_TEXTS[fileName] as string);
}
