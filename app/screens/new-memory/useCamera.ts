import { useCallback, useEffect, useRef } from 'react';

import { translate, translateText } from '../../i18n';
import { type ScreenNavigation } from '../../navigation/screenNavigation';
import { showAlert } from '../../platform/alert';
import { photoService } from '../../platform/photo';

import { reactToCamera } from './cameraOutcome';

// The service's message or code goes through the table, which hands back a text it does not know.
const messageOf = translateText;

/**
 * One use of the camera: resolves with the new photo's file, or with nothing when the photo shown
 * stays. Cancelling the first shot leaves the screen; an error is shown, then leaves.
 */
export function useCamera(navigation: ScreenNavigation): (hadPhoto: boolean) => Promise<string | undefined> {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(
    async (hadPhoto: boolean) => {
      const reaction = reactToCamera(await photoService.takePhoto(), hadPhoto);
      if (!mounted.current) return undefined;
      switch (reaction.kind) {
        case 'photo':
          return reaction.uri;
        case 'back':
          navigation.goBack();
          return undefined;
        case 'alertThenBack':
          showAlert(translate('common.error'), messageOf(reaction.messageKey), [
            { text: translate('common.continue'), onPress: () => navigation.goBack() },
          ]);
          return undefined;
        case 'keep':
          return undefined;
      }
    },
    [navigation],
  );
}

/** Where the chooser opens only from a tap (the web), the screen shows a button for it. */
export const cameraNeedsTap = photoService.needsTap;
