/*
 * Renders the plain component with mock handlers for the four combinations of its two flags,
 * checking the texts shown and that each button calls its own handler once.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { NewMemoryRequestScreenComponent } from './NewMemoryRequestScreenComponent';

function show(nextMemory: boolean, draft: boolean) {
  const handlers = { onCreate: jest.fn(), onDiscard: jest.fn(), onSecondary: jest.fn() };
  render(<NewMemoryRequestScreenComponent nextMemory={nextMemory} draft={draft} {...handlers} />);
  return handlers;
}

describe('the memory request', () => {
  // The rows show which flag decides what: a draft fixes the title and the first button whatever
  // `nextMemory` says, while the last button follows `nextMemory` alone.
  it.each([
    [false, false, 'Vuoi creare un ricordo?', 'Creare ricordo', 'Torna al percorso'],
    [true, false, 'Hai creato il tuo ricordo!', "Aggiungi un'altra foto", 'Termina ricordo'],
    [false, true, 'Hai un ricordo da completare', 'Riprendi il ricordo', 'Torna al percorso'],
    [true, true, 'Hai un ricordo da completare', 'Riprendi il ricordo', 'Termina ricordo'],
  ])(
    'after a memory %s, with a draft %s: "%s", "%s" and "%s"',
    (nextMemory, draft, title, create, secondary) => {
      const handlers = show(nextMemory, draft);
      expect(screen.getByTestId('newMemoryRequest.title')).toHaveTextContent(title);
      expect(screen.getByTestId('newMemoryRequest.create')).toHaveTextContent(create);
      expect(screen.getByTestId('newMemoryRequest.secondary')).toHaveTextContent(secondary);
      const discard = screen.queryByTestId('newMemoryRequest.discard');
      if (draft) expect(discard).toHaveTextContent('Scarta il ricordo');
      else expect(discard).toBeNull();

      // The discard button is pressed only when a draft put it there, since `getByTestId` throws
      // for a missing element. Pressing all of them before counting also shows that no press
      // reaches another button's handler.
      for (const id of ['create', 'secondary', ...(draft ? ['discard'] : [])])
        fireEvent.press(screen.getByTestId(`newMemoryRequest.${id}`));
      expect(handlers.onCreate).toHaveBeenCalledTimes(1);
      expect(handlers.onSecondary).toHaveBeenCalledTimes(1);
      expect(handlers.onDiscard).toHaveBeenCalledTimes(draft ? 1 : 0);
    },
  );
});
