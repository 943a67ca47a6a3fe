/*
 * Checks the question put to the user before a memory goes: its Italian texts, the order of its
 * buttons, and what each answer does to the `remove` callback.
 */
import {
  getShownAlertsForTests,
  pressAlertButtonForTests,
  resetAlertsForTests,
} from '../../platform/alert/index.node';
import { type MemoryEntity } from '../../services/db';

import { confirmMemoryDeletion } from './confirmMemoryDeletion';

const memory: MemoryEntity = { id: 1, card_id: 9, file_url: '/docs/m1.jpg' };

beforeEach(resetAlertsForTests);

describe('deleting a memory', () => {
  it.each([
    ['"Continua" deletes it', 'Continua', [[memory]]],
    ['"Annulla" changes nothing', 'Annulla', []],
  ])('%s', (_case, answer, removed) => {
    const remove = jest.fn();
    confirmMemoryDeletion(memory, remove);
    const [alert] = getShownAlertsForTests();
    expect([alert.title, alert.message, alert.buttons.map((b) => b.text)]).toEqual([
      'Elimina ricordo',
      'Conferma eliminazione',
      ['Continua', 'Annulla'],
    ]);
    // Showing the alert must not delete anything by itself, so the calls compared below can only
    // come from the pressed button.
    expect(remove).not.toHaveBeenCalled();
    pressAlertButtonForTests(answer);
    expect(remove.mock.calls).toEqual(removed);
  });
});
