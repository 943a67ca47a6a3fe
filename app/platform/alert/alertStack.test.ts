/*
 * Drives the dialog stack directly through stacks of its own, then through showAlert and the
 * recorder, which share the one alertStack of the module. Each stack puts a single handler into
 * the back chain while it has a dialog open, and pressBack reaches it there. That chain outlives a
 * test, so both groups close what they opened in an afterEach.
 */
import { addBackHandler, pressBack } from '../backHandler';
import { countBackHandlersForTests } from '../backHandler/index.node';

import { createAlertStack } from './alertStack';
import {
  getShownAlertsForTests,
  pressAlertButtonForTests,
  resetAlertsForTests,
  showAlert,
} from './index.node';

describe('alert stack', () => {
  const stacks: ReturnType<typeof createAlertStack>[] = [];
  function newStack() {
    const stack = createAlertStack();
    stacks.push(stack);
    return stack;
  }
  // A dialog left open would keep its back handler in the shared chain.
  afterEach(() => {
    // splice(0) empties the list as it hands the stacks over, so the next test starts with none to
    // tidy.
    for (const stack of stacks.splice(0)) {
      for (const alert of [...stack.openAlerts()]) stack.dismissSilently(alert.id);
    }
  });

  it('shows the newest dialog on top and reveals the one below when it closes', () => {
    const stack = newStack();
    const first = stack.show('Primo', undefined, [{ text: 'Ok' }]);
    const second = stack.show('Secondo', 'Messaggio', [{ text: 'Ok' }]);
    expect(stack.top()?.id).toBe(second);
    stack.press(second, 0);
    expect(stack.top()?.id).toBe(first);
    stack.press(first, 0);
    expect(stack.top()).toBeUndefined();
  });

  it('closes before running the chosen button, so the button may open the next dialog', () => {
    const stack = newStack();
    const choice = jest.fn(() => stack.show('Dopo', undefined, []));
    const id = stack.show('Prima', undefined, [
      { text: 'Annulla', style: 'cancel' },
      { text: 'Continua', onPress: choice },
    ]);
    // The dialog is taken out by its id, and index 1 is then read from the closed dialog. The
    // action's own show therefore adds to an empty stack, and "Dopo" is the only title left.
    stack.press(id, 1);
    expect(choice).toHaveBeenCalledTimes(1);
    expect(stack.openAlerts().map((alert) => alert.title)).toEqual(['Dopo']);
  });

  it('tells its subscribers about every change until they leave', () => {
    const stack = newStack();
    const listener = jest.fn();
    const leave = stack.subscribe(listener);
    const id = stack.show('Titolo', undefined, []);
    // With no buttons, index 0 finds nothing to run, yet the dialog closes. That makes two
    // notifications: one for show, one for the close.
    stack.press(id, 0);
    expect(listener).toHaveBeenCalledTimes(2);
    leave();
    stack.show('Altro', undefined, []);
    expect(listener).toHaveBeenCalledTimes(2);
  });

  describe('back press', () => {
    it.each([
      ['cancelable', true, false, 1],
      ['not cancelable', false, true, 0],
    ])(
      'with a %s dialog open is handled; the dialog stays open: %p',
      (_kind, cancelable, staysOpen, cancels) => {
        const stack = newStack();
        const cancel = jest.fn();
        const onward = jest.fn(() => true);
        // Added before the dialog opens, so it sits below the stack's handler and would be asked
        // only if that one returned false.
        const removeOnward = addBackHandler(onward);
        stack.show(
          'Titolo',
          undefined,
          [{ text: 'Annulla', style: 'cancel', onPress: cancel }, { text: 'Continua' }],
          {
            cancelable,
          },
        );
        // The cancelable dialog closes through dismiss, which runs the cancel button once. The
        // other has two buttons, more than the one a notice may have, so it stays open, but the
        // press still counts as handled.
        expect(pressBack()).toBe(true);
        expect(onward).not.toHaveBeenCalled();
        expect(stack.openAlerts().length > 0).toBe(staysOpen);
        expect(cancel).toHaveBeenCalledTimes(cancels);
        removeOnward();
      },
    );

    it.each([
      ['no buttons (the host offers its own Ok)', []],
      ['a single button', [{ text: 'Ok' }]],
    ])('closes a notice with %s, not cancelable, as its only button', (_kind, buttons) => {
      const stack = newStack();
      const ok = jest.fn();
      // Options are left out, so cancelable is false and the press takes the branch for dialogs
      // with at most one button.
      stack.show(
        'Informazioni',
        'Testo',
        buttons.map((b) => ({ ...b, onPress: ok })),
      );
      expect(pressBack()).toBe(true);
      expect(stack.top()).toBeUndefined();
      // The empty list gives 0 calls and the single button gives 1, since the missing button has
      // no action to run.
      expect(ok).toHaveBeenCalledTimes(buttons.length);
    });

    it('goes to the rest of the chain once no dialog is open', () => {
      const stack = newStack();
      // The count is compared with a baseline because the chain may hold handlers from elsewhere.
      const before = countBackHandlersForTests();
      const id = stack.show('Titolo', undefined, [], { cancelable: true });
      expect(countBackHandlersForTests()).toBe(before + 1);
      stack.press(id, 0);
      expect(countBackHandlersForTests()).toBe(before);
      expect(pressBack()).toBe(false);
    });

    it('closes a cancelable dialog without a cancel button and runs none of its buttons', () => {
      const stack = newStack();
      const choice = jest.fn();
      // Cancelable is tested before the number of buttons, so this lone button is not pressed.
      // dismiss looks for the cancel style, finds none and runs nothing.
      stack.show('Titolo', undefined, [{ text: 'Continua', onPress: choice }], { cancelable: true });
      expect(pressBack()).toBe(true);
      expect(stack.top()).toBeUndefined();
      expect(choice).not.toHaveBeenCalled();
    });
  });
});

describe('test recorder', () => {
  afterEach(() => resetAlertsForTests());

  it('records each dialog and answers it as a user would', () => {
    const choice = jest.fn();
    showAlert('Controlla la tua mail', 'Testo', [{ text: 'Continua', onPress: choice }]);
    expect(getShownAlertsForTests()).toEqual([
      expect.objectContaining({ title: 'Controlla la tua mail', message: 'Testo', open: true }),
    ]);
    pressAlertButtonForTests('Continua');
    expect(choice).toHaveBeenCalledTimes(1);
    // The record is read again because open is worked out from the stack at each call; the earlier
    // answer would still say true.
    expect(getShownAlertsForTests()[0].open).toBe(false);
  });

  it('refuses a button the dialog does not have, naming those it has', () => {
    showAlert('Titolo', undefined, [{ text: 'Continua' }]);
    expect(() => pressAlertButtonForTests('Annulla')).toThrow('has no button "Annulla" (Continua)');
    // The refused press threw before closing anything, so the dialog is still open until this
    // reset. Afterwards the same call fails for want of a dialog, not of a button.
    resetAlertsForTests();
    expect(() => pressAlertButtonForTests('Continua')).toThrow('No open alert');
    expect(getShownAlertsForTests()).toEqual([]);
  });
});
