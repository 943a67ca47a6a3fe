/*
 * Shows an editor for one profile field, picked by the request's input key, and sends the change
 * on save. Typed text enters `values` through withTyped, and every render validates those values
 * again, which drives both the field messages and the state of the save button. The button and the
 * form's own submit share one handler: it builds the request with saveRequest, passes it to
 * saveChange and leaves the screen only after a success. A refused company code is kept in
 * separate state, because validate has no rule for it.
 */
import React, { useRef, useState } from 'react';
import { ScrollView, StyleSheet, type TextInputProps } from 'react-native';

import { Button } from '../../components/button';
import { Form } from '../../components/form';
import { ProfilePage } from '../../components/profile-page';
import { Text } from '../../components/text';
import { TextField } from '../../components/text-field';
import { translate, type TextKey } from '../../i18n';
import { type ScreenNavigation } from '../../navigation/screenNavigation';
import { type ChangeInputRequest } from '../../navigation/types';
import { commonStyles, spacing } from '../../theme';
import { type Account, type BrivolaUser } from '../../types/session';

import {
  type ErrorField,
  type FormField,
  type FormValues,
  initialValues,
  inputModeOf,
  type InputMode,
  isValid,
  validate,
  withTyped,
} from './form';
import { saveChange, type SaveEffects } from './saveChange';
import { saveRequest } from './saveRequest';

export interface ChangeInputScreenComponentProps {
  navigation: ScreenNavigation;
  /**
   * Its `inputKey` selects the mode. With a key that matches no mode the form has no fields and
   * saving returns at once.
   */
  inputData: ChangeInputRequest;
  account: Account;
  brivolaUser: BrivolaUser;
  /**
   * Handed on to saveChange, which sends, refreshes the session and asks the provider through it;
   * this component calls no endpoint itself.
   */
  effects: SaveEffects;
  /** Signed in through a provider: no password to type, the provider is asked instead. */
  passwordless?: boolean;
}

interface FieldSpec {
  /**
   * Also serves as the React key and the end of the testID, so a field may appear once per mode.
   */
  field: FormField;
  placeholderTx: TextKey;
  /**
   * Left out where validate has no rule: the current password, and the company code, whose error
   * comes from the refused code instead.
   */
  errorField?: ErrorField;
  /**
   * Spread last onto the TextField, so a prop given here wins over one of the same name set before
   * it.
   */
  input: TextInputProps;
}

/**
 * The Record type makes the compiler demand an entry for every mode. The order in each list is the
 * order on screen.
 */
const FIELDS: Record<InputMode, FieldSpec[]> = {
  'profile.name': [
    {
      field: 'name',
      placeholderTx: 'profile.name',
      errorField: 'name',
      input: { autoCapitalize: 'words', autoComplete: 'name', textContentType: 'name' },
    },
  ],
  'profile.email': [
    {
      field: 'email',
      placeholderTx: 'profile.email',
      errorField: 'email',
      input: {
        keyboardType: 'email-address',
        autoCapitalize: 'none',
        autoCorrect: false,
        autoComplete: 'email',
        textContentType: 'emailAddress',
      },
    },
    {
      field: 'currentPassword',
      placeholderTx: 'profile.currentPassword',
      input: {
        secureTextEntry: true,
        autoCapitalize: 'none',
        autoComplete: 'current-password',
        textContentType: 'password',
      },
    },
  ],
  'profile.companyCode': [
    {
      field: 'companyCode',
      placeholderTx: 'profile.companyCode',
      input: { autoCapitalize: 'none', autoCorrect: false },
    },
  ],
  'profile.password': [
    {
      field: 'currentPassword',
      placeholderTx: 'profile.currentPassword',
      input: {
        secureTextEntry: true,
        autoCapitalize: 'none',
        autoComplete: 'current-password',
        textContentType: 'password',
      },
    },
    {
      field: 'newPassword',
      placeholderTx: 'profile.newPassword',
      errorField: 'newPassword',
      input: {
        secureTextEntry: true,
        autoCapitalize: 'none',
        autoComplete: 'new-password',
        textContentType: 'newPassword',
      },
    },
    {
      field: 'repeatPassword',
      placeholderTx: 'profile.repeatPassword',
      errorField: 'repeatPassword',
      input: {
        secureTextEntry: true,
        autoCapitalize: 'none',
        autoComplete: 'new-password',
        textContentType: 'newPassword',
      },
    },
  ],
};

/** Edits one profile field; the change goes to the service at once. */
export function ChangeInputScreenComponent({
  navigation,
  inputData,
  account,
  brivolaUser,
  effects,
  passwordless = false,
}: ChangeInputScreenComponentProps) {
  const mode = inputModeOf(inputData.inputKey);
  // Set once: the fields are never reloaded from the refreshed session.
  const [values, setValues] = useState<FormValues>(() => initialValues(account, brivolaUser));
  // The address at the time the editor opened. saveChange compares the sent address with it to
  // tell whether it is new, so it must not follow a later `account` prop.
  const [startEmail] = useState(() => account.email);
  // The service alone checks a company code: the one it refused is marked invalid until it is changed.
  const [refusedCode, setRefusedCode] = useState<string | undefined>(undefined);
  // Derived on each render rather than stored, so the errors cannot lag behind the typed text.
  const errors = validate(mode, values);
  const valid = isValid(errors);

  // A second press may still be answered after the first closed the editor: close once only.
  const closed = useRef(false);
  const onSave = () => {
    // The form's submit does not pass through the button's disabled state, so validity is checked
    // here too. The test on `mode` also narrows its type for saveRequest.
    if (!mode || !valid) return;
    // A refusal concerns the code that was sent, not what the field holds when the answer comes.
    // If LUMEN is sent and the field reads LUMENS by then, LUMEN is recorded and the field shows
    // no error.
    const code = values.companyCode;
    // A failed send resolves to false, its toast already shown, so the outcome is read from
    // `saved` and not from a rejection.
    void saveChange(saveRequest(mode, values, account, brivolaUser), startEmail, effects).then((saved) => {
      if (!saved && mode === 'profile.companyCode') setRefusedCode(code);
      if (!saved || closed.current) return;
      closed.current = true;
      // Back to the screen the editor came from; the success toast stays up above it.
      navigation.goBack();
    });
  };

  return (
    <ProfilePage
      navigation={navigation}
      testID="changeInput.screen"
      backTx={inputData.parent}
      onBack={() => navigation.goBack()}
    >
      <ScrollView contentContainerStyle={commonStyles.container} keyboardShouldPersistTaps="handled">
        <Text
          text={inputData.title ? translate(inputData.title) : ''}
          style={commonStyles.title}
          // An empty line is no heading.
          accessibilityRole={inputData.title ? 'header' : undefined}
        />
        {inputData.info ? (
          <Text tx={inputData.info} style={[commonStyles.text, styles.info]} testID="changeInput.info" />
        ) : null}
        <Form onSubmit={onSave} testID="changeInput.form">
          {(mode ? FIELDS[mode] : [])
            .filter(
              (entry) => !(passwordless && mode === 'profile.email' && entry.field === 'currentPassword'),
            )
            .map((entry) => {
              // The refused code is compared with the current text: after ABC is refused, typing
              // ABCD clears the error, and going back to ABC shows it again without a new request.
              const error = entry.errorField
                ? errors[entry.errorField]
                : entry.field === 'companyCode' &&
                    refusedCode !== undefined &&
                    values.companyCode === refusedCode
                  ? 'profile.companyCodeError'
                  : undefined;
              // The updater form of setValues builds on the latest values, so two changes arriving
              // before a render do not overwrite each other.
              return (
                <TextField
                  key={entry.field}
                  testID={`changeInput.${entry.field}`}
                  placeholderTx={entry.placeholderTx}
                  value={values[entry.field]}
                  onChangeText={(typed) => setValues((current) => withTyped(current, entry.field, typed))}
                  errorText={error ? translate(error) : undefined}
                  {...entry.input}
                />
              );
            })}
        </Form>
        <Button
          testID="changeInput.save"
          tx="profile.saveChanges"
          preset={valid ? 'primary' : 'disabled'}
          disabled={!valid}
          onPress={onSave}
          style={styles.save}
        />
      </ScrollView>
    </ProfilePage>
  );
}

const styles = StyleSheet.create({
  info: { marginBottom: spacing[3] },
  save: { marginTop: spacing[5], marginBottom: spacing[5] },
});
