import React from 'react';

import { useFacadeQuery } from '../../hooks/useFacadeQuery';
import { translate } from '../../i18n';
import { navigateTo } from '../../navigation/navigateTo';
import { type MainScreenProps } from '../../navigation/types';
import { showAlert } from '../../platform/alert';
import { facade } from '../../services/db';
import { type MemoryDraft } from '../../services/memoryDraft';
import { useAppSelector } from '../../services/store';

import { NewMemoryRequestScreenComponent } from './NewMemoryRequestScreenComponent';

// A chunk of its own, shared with the creation screen (see the module), fetched as soon as this screen's
// code runs, so that the request's first showing does not wait for it before telling of a draft.
const drafts = () => import('../../services/memoryDraft');
drafts().catch(() => undefined);

export function NewMemoryRequestScreen({ navigation, route }: MainScreenProps<'newMemoryRequest'>) {
  const { cardId, nextMemory = false } = route.params;
  const userId = useAppSelector((state) => state.user.account.id);
  // Read again on every return: the creation screen keeps the draft, or deletes it once stored.
  const draft = useFacadeQuery<MemoryDraft>(
    (done) =>
      void drafts().then(
        (module) => module.readMemoryDraft(facade, userId, cardId, done),
        (error: unknown) => done({ results: [], error: String(error) }),
      ),
    [userId, cardId],
    { refetchOnFocus: true, focusSource: navigation },
  );
  const onDiscard = () =>
    showAlert(
      translate('memories.discardDraftTitle'),
      translate('memories.discardDraftMessage'),
      [
        { text: translate('common.cancel'), style: 'cancel' },
        {
          text: translate('memories.discardDraftConfirm'),
          style: 'destructive',
          onPress: () =>
            void drafts().then((module) =>
              module.discardMemoryDraft(facade, userId, cardId, () => draft.reload()),
            ),
        },
      ],
      { cancelable: true },
    );
  return (
    <NewMemoryRequestScreenComponent
      nextMemory={nextMemory}
      draft={draft.results.length > 0}
      // The creation screen takes the draft up again by itself.
      onCreate={() => navigateTo(navigation, 'newMemory', { cardId })}
      onDiscard={onDiscard}
      onSecondary={
        nextMemory
          ? () => navigateTo(navigation, 'mainTabs', { screen: 'journal', params: { memories: true } })
          : () => navigation.goBack()
      }
      navigation={navigation}
    />
  );
}
