/*
 * Draws the registration form and decides when its errors show and when it may be sent. Values
 * live in state, with the email shared beyond this screen, and validation is worked out again at
 * every render instead of being stored. Its result is merged with the errors added by a press, and
 * the field visits then decide which messages reach the text fields. A valid press calls the
 * register prop; the later change of isAuthenticated, not that call, moves the user on.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button } from '../../components/button';
import { Checkbox } from '../../components/checkbox';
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
import { translate, type TextKey } from '../../i18n';
import { navigateTo } from '../../navigation/navigateTo';
import { type ScreenNavigation } from '../../navigation/screenNavigation';
import { termsPage } from '../../resources/legalPages';
import { color, commonStyles, fontStyles, spacing } from '../../theme';
import {
  type FieldErrors,
  type FieldValue,
  isRegisterValid,
  mergeErrors,
  type RegisterField,
  registerPressErrors,
  validateRegister,
} from '../../utils/signinForm';

/**
 * The callbacks return nothing, so the form neither waits for a registration nor learns from them
 * whether it failed.
 */
export interface RegisterScreenComponentProps {
  navigation: ScreenNavigation;
  isAuthenticated: boolean;
  register: (name: string, email: string, password: string) => void;
  fbLogin: () => void;
  googleLogin: () => void;
}

/**
 * Turns an error key into its message and keeps undefined as "no error", so translate is not
 * called without a key.
 */
const textOf = (key: TextKey | undefined) => (key ? translate(key) : undefined);

export function RegisterScreenComponent({
  navigation,
  isAuthenticated,
  register,
  fbLogin,
  googleLogin,
}: RegisterScreenComponentProps) {
  // Undefined means never typed, which differs from an empty string. A name typed and deleted is
  // an error as soon as the field is left, while an untouched one is reported on a press.
  const [name, setName] = useState<FieldValue>(undefined);
  // The address typed on another screen appears here, and changes made here are written back to
  // the shared value.
  const [email, setSharedEmail] = useSharedEmail(navigation, true);
  const [password, setPassword] = useState<FieldValue>(undefined);
  const [repeat, setRepeat] = useState<FieldValue>(undefined);
  const [accepted, setAccepted] = useState(false);
  // Errors a press on the invalid form added; any change validates afresh and drops them.
  const [pressErrors, setPressErrors] = useState<FieldErrors<RegisterField>>({});
  // Keeps track of which fields the user has left, so that an address half typed is not marked
  // wrong at once.
  const visits = useFieldVisits<RegisterField>();
  // Runs whether the sign-in came from this form or was already in place when the screen opened.
  useAuthenticatedHandOver(navigation, isAuthenticated);

  const values = { name, email, password, repeat, accepted };
  const validation = validateRegister(values);
  // Validity is more than the absence of errors: an untouched name gives no validation error, yet
  // the form is not valid without it. An empty repeat, by contrast, does not prevent sending.
  const valid = isRegisterValid(values, validation);
  const errors = mergeErrors(validation, pressErrors);

  // Wraps a setter so that the press errors go whenever a value changes; a new field has to use it
  // too, or old press errors would stay on screen. The comma in <T,> keeps the TSX parser from
  // reading the type parameter as an element.
  const changed =
    <T,>(set: (value: T) => void) =>
    (value: T) => {
      setPressErrors({});
      set(value);
    };

  // Shared by the layout's submit and the button. The button takes presses even in its disabled
  // look, and that is how an incomplete form gets its explanations.
  const onContinue = () => {
    // Comes before the validity check, so the visits know of the attempt even when nothing is
    // sent.
    visits.send();
    // The two undefined tests narrow the types for the call. With a complete form but no name,
    // valid is false and the other branch adds the name error, which stays until the next change.
    if (valid && name !== undefined && password !== undefined) register(name, email, password);
    else setPressErrors(registerPressErrors(values));
  };

  return (
    <SigninLayout
      navigation={navigation}
      testID="register.screen"
      onSubmit={onContinue}
      top={<Text tx="registerPage.register" style={signinStyles.title} accessibilityRole="header" />}
    >
      <TextField
        testID="register.name"
        placeholderTx="registerPage.name"
        value={name}
        onChangeText={changed(setName)}
        onBlur={() => visits.leave('name')}
        {...visits.shown('name', textOf(errors.name))}
        autoCapitalize="words"
        autoComplete="name"
        textContentType="name"
      />
      <TextField
        testID="register.email"
        {...emailFieldProps}
        value={email}
        onChangeText={changed(setSharedEmail)}
        onBlur={() => visits.leave('email')}
        {...visits.shown('email', textOf(errors.email))}
      />
      <TextField
        testID="register.password"
        placeholderTx="registerPage.password"
        value={password}
        onChangeText={changed(setPassword)}
        onBlur={() => visits.leave('password')}
        {...visits.shown('password', textOf(errors.password))}
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="new-password"
        textContentType="newPassword"
      />
      <TextField
        testID="register.repeat"
        placeholderTx="registerPage.passwordRepeat"
        value={repeat}
        onChangeText={changed(setRepeat)}
        onBlur={() => visits.leave('repeat')}
        {...visits.shown('repeat', textOf(errors.repeat))}
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="new-password"
        textContentType="newPassword"
      />
      <View style={styles.termsRow}>
        <Checkbox
          testID="register.accept"
          accessibilityLabel={`${translate('registerPage.acceptAll')}${translate('registerPage.termsAndConditions')}`}
          value={accepted}
          onToggle={changed(setAccepted)}
        />
        {/* One text with the link inside: as separate boxes the web drops the blank between them. */}
        <Text
          testID="register.acceptText"
          style={styles.termsText}
          onPress={() => changed(setAccepted)(!accepted)}
        >
          {translate('registerPage.acceptAll')}
          <Text
            testID="register.terms"
            tx="registerPage.termsAndConditions"
            accessibilityRole="link"
            style={styles.termsLink}
            onPress={() => navigateTo(navigation, 'terms', { page: termsPage })}
          />
        </Text>
      </View>
      {errors.terms ? (
        <Text
          testID="register.terms.error"
          preset="fieldError"
          tx={errors.terms}
          style={commonStyles.textCenter}
          accessibilityLiveRegion="polite"
        />
      ) : null}
      <Button
        testID="register.continue"
        preset={valid ? 'primary' : 'disabled'}
        tx="common.continue"
        style={signinStyles.button}
        onPress={onContinue}
      />
      <SocialSignInButtons testIDPrefix="register" fbLogin={fbLogin} googleLogin={googleLogin} />
      <TextWithLink>
        <Text tx="registerPage.haveAnAccount" style={signinStyles.linkText} />
        <Button
          testID="register.login"
          preset="link"
          tx="registerPage.login"
          onPress={() => navigateTo(navigation, 'login')}
        />
      </TextWithLink>
    </SigninLayout>
  );
}

/**
 * The sentence may shrink, so a long translation wraps beside the tick box instead of pushing past
 * the edge of the row.
 */
const styles = StyleSheet.create({
  termsRow: { ...commonStyles.flexHorizantal, marginVertical: spacing[3] },
  termsText: { flexShrink: 1 },
  termsLink: { ...fontStyles.bold, fontSize: 14, color: color.link, textDecorationLine: 'underline' },
});
