import React, { useCallback } from 'react';
import { View } from 'react-native';

import { translate } from '../../i18n';

import type { FormProps } from './types';

// A real form element: Enter in a field submits it, and password managers offer to save and fill
// the credentials it holds. It takes no box of its own, so the fields lay out as without it.
const formStyle: React.CSSProperties = { display: 'contents' };

export function Form({ onSubmit, children, style, testID }: FormProps) {
  const submit = useCallback(
    (event: React.FormEvent<HTMLFormElement>) => {
      // The app handles the values itself; the page never navigates.
      event.preventDefault();
      onSubmit();
    },
    [onSubmit],
  );
  return (
    <form onSubmit={submit} noValidate style={formStyle} data-testid={testID}>
      {style === undefined ? children : <View style={style}>{children}</View>}
      {/* Implicit submission with several fields needs a submit button; the form's own is drawn by the app.
          It is never shown, but a button has a name all the same. */}
      <button type="submit" hidden tabIndex={-1} aria-label={translate('common.continue')} />
    </form>
  );
}
