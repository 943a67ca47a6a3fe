/*
 * Draws the login form and decides when its input may be sent. The address and password are
 * validated at every change, but the resulting errors pass through `visits`, which holds them back
 * until a field is left or a send is tried. Signing in itself is left to the callbacks: the form
 * does not wait for a result, and moves on when `isAuthenticated` becomes true.
 */
import React, { useMemo, useState } from 'react';

import { Button } from '../../components/button';
import {
  emailFieldProps,
  SigninLayout,
  signinStyles,
  SocialSignInButtons,
  TextWithLink,
} from '../../components/signin-layout';
import { Text } from '../../components/text';
import { TextField } from '../../components/text-field';
import { useAuthenticatedHandOver } from '../../hooks/useAuthenticatedHandOver';
import { useFieldVisits } from '../../hooks/useFieldVisits';
import { useSharedEmail } from '../../hooks/useSharedEmail';
import { translate } from '../../i18n';
import { navigateTo } from '../../navigation/navigateTo';
import { type ScreenNavigation } from '../../navigation/screenNavigation';
import { hasErrors, type FieldValue, validateLogin } from '../../utils/signinForm';

export interface LoginScreenComponentProps {
  navigation: ScreenNavigation;
  /**
   * True at mount or later, it makes the form navigate to `updating`.
   */
  isAuthenticated: boolean;
  /** Sign in with the typed address and password (empty when untouched). */
  login: (email: string, password: string) => void;
  fbLogin: () => void;
  googleLogin: () => void;
}

export function LoginScreenComponent({
  navigation,
  isAuthenticated,
  login,
  fbLogin,
  googleLogin,
}: LoginScreenComponentProps) {
  // The address outlives this form: it starts from the shared value, each edit is written back,
  // and a focus loads it again.
  const [email, setEmail] = useSharedEmail(navigation, true);
  // Undefined until the user types. Neither an untouched nor an emptied password counts as an
  // error; one to four characters do.
  const [password, setPassword] = useState<FieldValue>(undefined);
  // Holds translation keys, not texts; they are translated where the fields are drawn.
  const errors = useMemo(() => validateLogin(email, password), [email, password]);
  const valid = !hasErrors(errors);
  // Only affects what is displayed. Whether the form can be sent depends on `valid`, even while an
  // error is still hidden.
  const visits = useFieldVisits<'email' | 'password'>();
  useAuthenticatedHandOver(navigation, isAuthenticated);

  const onContinue = () => {
    visits.send();
    if (valid) login(email, password ?? '');
  };

  // The layout's submit and the continue button share `onContinue`, so both follow the same rules.
  // The `disabled` preset changes the button's look but must keep it pressable, or an incomplete
  // form could not show its errors.
  return (
    <SigninLayout
      navigation={navigation}
      testID="login.screen"
      onSubmit={onContinue}
      top={<Text tx="registerPage.login" style={signinStyles.title} accessibilityRole="header" />}
    >
      <TextField
        testID="login.email"
        {...emailFieldProps}
        value={email}
        onChangeText={setEmail}
        onBlur={() => visits.leave('email')}
        {...visits.shown('email', errors.email && translate(errors.email))}
      />
      <TextField
        testID="login.password"
        placeholderTx="registerPage.password"
        value={password}
        onChangeText={setPassword}
        onBlur={() => visits.leave('password')}
        {...visits.shown('password', errors.password && translate(errors.password))}
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="current-password"
        textContentType="password"
      />
      <Button
        testID="login.forgot"
        preset="link"
        tx="registerPage.forgot"
        style={signinStyles.forgot}
        onPress={() => navigateTo(navigation, 'forgot')}
      />
      <Button
        testID="login.continue"
        preset={valid ? 'primary' : 'disabled'}
        tx="common.continue"
        style={signinStyles.button}
        onPress={onContinue}
      />
      <SocialSignInButtons testIDPrefix="login" fbLogin={fbLogin} googleLogin={googleLogin} />
      <TextWithLink>
        <Text tx="registerPage.notHaveAnAccount" style={signinStyles.linkText} />
        <Button
          testID="login.register"
          preset="link"
          tx="registerPage.register"
          onPress={() => navigateTo(navigation, 'register')}
        />
      </TextWithLink>
    </SigninLayout>
  );
}
