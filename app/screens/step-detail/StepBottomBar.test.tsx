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

describe('the height of the reply bar', () => {
  it.each([
    // what, focused, editable afterwards, height
    ['a field one can type in, focused, grows', true, true, 150],
    ['a field one can type in, not focused, stays low', false, true, 95],
    // Closed by the answer just sent, it keeps the focus: it must not shrink under the next press.
    ['a field closed while it has the focus is low', true, false, 95],
    ['a closed field is low', false, false, 95],
  ])('%s', (_what, focused, editable, height) => {
    const bar = (replyEditable: boolean) => (
      <StepBottomBar
        showContinue={false}
        onContinue={jest.fn()}
        replyEditable={replyEditable}
        replyText=""
        onReplyText={jest.fn()}
        onSend={jest.fn()}
        enterSends
      />
    );
    // A closed field takes no focus: it gets it while open, and is closed afterwards.
    const { rerender } = render(bar(true));
    if (focused) fireEvent(screen.getByTestId('step.reply'), 'focus');
    rerender(bar(editable));
    expect(screen.getByTestId('step.replyBar')).toHaveStyle({ height });
  });
});
