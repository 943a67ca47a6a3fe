import { translate } from '../../i18n';
import { showAlert } from '../../platform/alert';
import { type MemoryEntity } from '../../services/db';

/** Asks before a memory is deleted: "Continua" runs `remove` with it, "Annulla" only closes. */
export function confirmMemoryDeletion(memory: MemoryEntity, remove: (memory: MemoryEntity) => void): void {
  showAlert(translate('memories.delete'), translate('common.confirmDelete'), [
    { text: translate('common.continue'), style: 'destructive', onPress: () => remove(memory) },
    { text: translate('common.cancel'), style: 'cancel' },
  ]);
}
