import React from 'react';
import { StyleSheet, View } from 'react-native';

import { images } from '../../resources/images';
import { color, commonStyles, spacing } from '../../theme';
import { BackgroundShape } from '../background-shape';
import { Button } from '../button';
import { Form } from '../form';
import { Screen } from '../screen';
import { StatusBar, type FocusSource } from '../status-bar';
import { Text } from '../text';

interface SigninLayoutProps {
  /** Where the status bar listens for focus. */
  navigation: FocusSource;
  /** Drawn above the scrolling column (the recovery screen's header). */
  header?: React.ReactNode;
  /** What Enter in a field does: the same as the form's main button. */
  onSubmit: () => void;
  children: React.ReactNode;
  testID: string;
}

/** The common frame of the three sign-in forms: login colour, sign-up pictures, a scrolling column. */
export function SigninLayout({ navigation, header, onSubmit, children, testID }: SigninLayoutProps) {
  return (
    <View style={commonStyles.loginScreen} testID={testID}>
      <StatusBar barStyle="light-content" backgroundColor={color.login} navigation={navigation} />
      <BackgroundShape
        backgroundColor={color.background}
        imageTop={images.signupTop}
        imageBottom={images.signupBottom}
      />
      <Screen preset="scroll" style={[commonStyles.container, styles.column]} statusBar="light-content">
        {header}
        <Form onSubmit={onSubmit} testID={`${testID}.form`}>
          {children}
        </Form>
      </Screen>
    </View>
  );
}

/** A line of text followed by a link, as at the bottom of the forms. */
export function TextWithLink({ children }: { children: React.ReactNode }) {
  return <View style={[commonStyles.centeredRowContainer, styles.linkRow]}>{children}</View>;
}

export const signinStyles = StyleSheet.create({
  title: { ...commonStyles.title, marginTop: spacing[9], marginBottom: spacing[5] },
  button: { marginTop: spacing[4] },
  facebook: { backgroundColor: color.palette.fb },
  google: { borderWidth: 1, borderColor: color.line },
  or: { ...commonStyles.spacerText, marginVertical: spacing[4] },
  linkText: { ...commonStyles.text, marginRight: spacing[1] },
  forgot: { alignSelf: 'flex-end', marginTop: spacing[1] },
});

const styles = StyleSheet.create({
  column: { paddingBottom: spacing[10], flexGrow: 1 },
  linkRow: { marginTop: spacing[6] },
});

/** "Oppure" and the two social sign-in buttons, the same under every form. */
export function SocialSignInButtons({
  testIDPrefix,
  fbLogin,
  googleLogin,
}: {
  testIDPrefix: string;
  fbLogin: () => void;
  googleLogin: () => void;
}) {
  return (
    <>
      <Text tx="common.or" style={signinStyles.or} />
      <Button
        testID={`${testIDPrefix}.facebook`}
        tx="registerPage.facebookLogin"
        style={signinStyles.facebook}
        onPress={fbLogin}
      />
      <Button
        testID={`${testIDPrefix}.google`}
        preset="clear"
        tx="registerPage.googleLogin"
        style={[signinStyles.button, signinStyles.google]}
        onPress={googleLogin}
      />
    </>
  );
}

/** What every sign-in form's e-mail field shares: its placeholder and an address keyboard, as typed. */
export const emailFieldProps = {
  placeholderTx: 'registerPage.email',
  keyboardType: 'email-address',
  autoCapitalize: 'none',
  autoCorrect: false,
  // The account's name for password managers, which pair it with the password beside it.
  autoComplete: 'username',
  textContentType: 'username',
} as const;
