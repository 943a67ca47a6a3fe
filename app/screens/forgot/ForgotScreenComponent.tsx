/*
 * Asks for an e-mail address and passes it to `passwordReset` once it is valid. The address lives
 * in useSharedEmail, validateForgot derives the errors from it, and useFieldVisits decides when an
 * error may be seen. The keyboard submit and the button run the same handler.
 */
import React, { useMemo } from 'react';

import { Button } from '../../components/button';
import { Header } from '../../components/header';
import { emailFieldProps, SigninLayout, signinStyles } from '../../components/signin-layout';
import { TextField } from '../../components/text-field';
import { useFieldVisits } from '../../hooks/useFieldVisits';
import { useSharedEmail } from '../../hooks/useSharedEmail';
import { translate } from '../../i18n';
import { type ScreenNavigation } from '../../navigation/screenNavigation';
import { hasErrors, validateForgot } from '../../utils/signinForm';

export interface ForgotScreenComponentProps {
  navigation: ScreenNavigation;
  /**
   * Receives only addresses that passed validateForgot. It returns nothing, so the screen does not
   * wait for an outcome.
   */
  passwordReset: (email: string) => void;
}

export function ForgotScreenComponent({ navigation, passwordReset }: ForgotScreenComponentProps) {
  // Taken once when opened: the recovery screen is always opened afresh from the sign-in screen.
  const [email, setEmail] = useSharedEmail(navigation, false);
  const errors = useMemo(() => validateForgot(email), [email]);
  const valid = !hasErrors(errors);
  const visits = useFieldVisits<'email'>();

  // A press on the grey button shows the e-mail error.
  const onReset = () => {
    // Must run even when the address is invalid, since it makes the error visible; only the reset
    // itself depends on `valid`.
    visits.send();
    if (valid) passwordReset(email);
  };

  // The button's grey look comes from its preset alone. Setting `disabled` would keep the press
  // from reaching onReset, and the error would stay hidden.
  return (
    <SigninLayout
      navigation={navigation}
      testID="forgot.screen"
      onSubmit={onReset}
      top={
        <Header
          testID="forgot.header"
          leftIcon="back"
          headerTx="registerPage.forgotTitle"
          onLeftPress={() => navigation.goBack()}
        />
      }
    >
      <TextField
        testID="forgot.email"
        {...emailFieldProps}
        value={email}
        onChangeText={setEmail}
        onBlur={() => visits.leave('email')}
        {...visits.shown('email', errors.email && translate(errors.email))}
      />
      <Button
        testID="forgot.submit"
        preset={valid ? 'primary' : 'disabled'}
        tx="registerPage.forgotTitle"
        style={signinStyles.button}
        onPress={onReset}
      />
    </SigninLayout>
  );
}
