import React from 'react';
import { StyleSheet, View } from 'react-native';

import { images } from '../../resources/images';
import { color, commonStyles, spacing, useColumnWidth } from '../../theme';
import { BackgroundShape, DecorationBottom, DecorationTop } from '../background-shape';
import { Button } from '../button';
import { Form } from '../form';
import { Screen } from '../screen';
import { StatusBar, type FocusSource } from '../status-bar';
import { Text } from '../text';

interface SigninLayoutProps {
  /** Where the status bar listens for focus. */
  navigation: FocusSource;
  /** The screen's title or header, drawn beside the top decoration. */
  top: React.ReactNode;
  /** What Enter in a field does: the same as the form's main button. */
  onSubmit: () => void;
  children: React.ReactNode;
  testID: string;
}

/**
 * The common frame of the three sign-in forms: login colour, and a scrolling column that starts
 * with the top sign-up picture beside the title and ends with the bottom one, so that neither
 * picture ever lies under a text or a control.
 */
export function SigninLayout({ navigation, top, onSubmit, children, testID }: SigninLayoutProps) {
  const width = useColumnWidth();
  return (
    <View style={commonStyles.loginScreen} testID={testID}>
      <StatusBar barStyle="light-content" backgroundColor={color.login} navigation={navigation} />
      <BackgroundShape backgroundColor={color.background} />
      {/* The layer paints the white behind its texts itself, over the screen's colour. */}
      <Screen
        preset="scroll"
        style={styles.scroll}
        statusBar="light-content"
        backgroundColor={color.background}
      >
        <DecorationTop image={images.signupTop} testID={`${testID}.decoration.top`}>
          {top}
        </DecorationTop>
        <View style={[commonStyles.container, styles.column]}>
          <Form onSubmit={onSubmit} testID={`${testID}.form`}>
            {children}
          </Form>
        </View>
        <DecorationBottom image={images.signupBottom} width={width} testID={`${testID}.decoration.bottom`} />
      </Screen>
    </View>
  );
}

/** A line of text followed by a link, as at the bottom of the forms. */
export function TextWithLink({ children }: { children: React.ReactNode }) {
  return <View style={[commonStyles.centeredRowContainer, styles.linkRow]}>{children}</View>;
}

export const signinStyles = StyleSheet.create({
  title: { ...commonStyles.title, marginLeft: spacing[5] },
  button: { marginTop: spacing[4] },
  facebook: { backgroundColor: color.palette.fb },
  google: { borderWidth: 1, borderColor: color.line },
  or: { ...commonStyles.spacerText, marginVertical: spacing[4] },
  linkText: { ...commonStyles.text, marginRight: spacing[1] },
  forgot: { alignSelf: 'flex-end', marginTop: spacing[1] },
});

const styles = StyleSheet.create({
  scroll: { flexGrow: 1 },
  column: { flexGrow: 1, paddingTop: spacing[3], paddingBottom: spacing[6] },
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
