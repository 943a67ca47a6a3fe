/*
 * Checks the notice for both ownership states that have one: its title, a single request per
 * press, the spinner in place of the button, and the button's return after a failure.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { OtherTabNotice } from './TabGuard';

describe('OtherTabNotice', () => {
  it.each([
    ['elsewhere', "Brivola è aperta in un'altra scheda"],
    ['steppedAside', "Brivola ora è in uso in un'altra scheda"],
  ] as const)(
    '%s: says so, and "Usa qui" asks for the data once, waiting meanwhile',
    async (ownership, title) => {
      // Receives the promise's reject function, so the test can look at the waiting state before
      // it lets the hand-over fail.
      let fail: (error: Error) => void = () => undefined;
      const onUseHere = jest.fn(() => new Promise<void>((_, reject) => (fail = reject)));
      render(<OtherTabNotice ownership={ownership} onUseHere={onUseHere} />);
      expect(screen.getByRole('header')).toHaveTextContent(title);
      fireEvent.press(screen.getByRole('button', { name: 'Usa qui' }));
      expect(onUseHere).toHaveBeenCalledTimes(1);
      expect(screen.getByTestId('otherTab.waiting')).toBeTruthy();
      expect(screen.queryByRole('button', { name: 'Usa qui' })).toBeNull();
      // A failed hand-over offers the button again.
      await act(async () => fail(new Error('no lock')));
      expect(screen.getByRole('button', { name: 'Usa qui' })).toBeTruthy();
    },
  );
});
