import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { StepBottomBar } from './StepBottomBar';

function keyPress(key: string, { shiftKey = false, isComposing = false } = {}) {
  const event = { nativeEvent: { key, isComposing }, shiftKey, preventDefault: jest.fn() };
  fireEvent(screen.getByTestId('step.reply'), 'keyPress', event);
  return event;
}

describe('keys in the reply field', () => {
  it.each([
    // what, Enter sends (undefined: the platform's default, a phone's here), editable, key, sent
    ['Enter on a desktop sends', true, true, 'Enter', {}, true],
    ['Shift+Enter on a desktop makes a new line', true, true, 'Enter', { shiftKey: true }, false],
    [
      'Enter while composing a character is the composition',
      true,
      true,
      'Enter',
      { isComposing: true },
      false,
    ],
    ['another key types', true, true, 'a', {}, false],
    ['Enter while the dialogue waits for no typed answer sends nothing', true, false, 'Enter', {}, false],
    ['Enter on a phone makes a new line', undefined, true, 'Enter', {}, false],
  ])('%s', (_what, enterSends, editable, key, modifiers, sent) => {
    const onSend = jest.fn();
    const onReplyText = jest.fn();
    render(
      <StepBottomBar
        showContinue={false}
        onContinue={jest.fn()}
        replyEditable={editable}
        replyText="Ciao"
        onReplyText={onReplyText}
        onSend={onSend}
        enterSends={enterSends}
      />,
    );
    const event = keyPress(key, modifiers);
    expect(onSend.mock.calls).toEqual(sent ? [['Ciao']] : []);
    expect(onReplyText.mock.calls).toEqual(sent ? [['']] : []);
    // A sending Enter adds no new line; a read-only field takes no key at all.
    expect(event.preventDefault).toHaveBeenCalledTimes(sent ? 1 : 0);
  });
});
