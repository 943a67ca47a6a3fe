import React, { useEffect, useRef } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { translate } from '../../i18n';
import { type ShownAlert } from '../../platform/alert/alertStack';
import { type AlertButton } from '../../platform/alert/types';
import { color } from '../../theme/color';
import { palette } from '../../theme/palette';
import { fontStyles } from '../../theme/typography';

export interface AlertDialogProps {
  alert: ShownAlert;
  onPressButton: (index: number) => void;
}

function buttonsOf(alert: ShownAlert): readonly AlertButton[] {
  // A dialog given no buttons still needs a way out, as the system dialogs offer.
  return alert.buttons.length > 0 ? alert.buttons : [{ text: translate('common.ok') }];
}

/** A modal dialog drawn by the application where the platform has none (the web). */
export function AlertDialog({ alert, onPressButton }: AlertDialogProps) {
  const buttons = buttonsOf(alert);
  const firstButton = useRef<View>(null);

  // Keyboard users land on the dialog, not on the page beneath it.
  useEffect(() => {
    firstButton.current?.focus?.();
  }, [alert.id]);

  const label = alert.message ? `${alert.title}. ${alert.message}` : alert.title;
  return (
    <Modal
      transparent
      visible
      animationType="none"
      onRequestClose={() => undefined}
      // The web's modal layer is a dialog of its own and needs the same name as the one inside.
      {...({ 'aria-label': label } as object)}
    >
      <View style={styles.backdrop}>
        <View
          testID="alert.dialog"
          // Not `accessible`: that would fold the buttons into one element for screen readers.
          role="alertdialog"
          aria-modal
          aria-label={label}
          style={styles.dialog}
        >
          <Text style={styles.title} accessibilityRole="header">
            {alert.title}
          </Text>
          {alert.message ? <Text style={styles.message}>{alert.message}</Text> : null}
          <View style={styles.buttons}>
            {buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text}`}
                ref={index === 0 ? firstButton : undefined}
                testID={`alert.button.${index}`}
                accessibilityRole="button"
                accessibilityLabel={button.text}
                onPress={() => onPressButton(index)}
                style={({ pressed }) => [
                  styles.button,
                  button.style === 'destructive' && styles.destructiveButton,
                  pressed &&
                    (button.style === 'destructive' ? styles.destructivePressed : styles.buttonPressed),
                ]}
              >
                <Text style={[styles.buttonText, button.style === 'destructive' && styles.destructiveText]}>
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
    padding: 24,
  },
  dialog: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: palette.white,
    borderRadius: 12,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
  },
  title: {
    ...fontStyles.bold,
    color: palette.darkerGrey,
    fontSize: 18,
    lineHeight: 24,
  },
  message: {
    ...fontStyles.normal,
    color: palette.darkerGrey,
    fontSize: 15,
    lineHeight: 21,
    marginTop: 8,
  },
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    marginTop: 16,
  },
  button: {
    minHeight: 44,
    minWidth: 64,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
    borderRadius: 6,
  },
  buttonPressed: {
    backgroundColor: palette.lighterCyan,
  },
  buttonText: {
    ...fontStyles.demibold,
    // The theme's dark blue: the bright one stays just under 4.5:1 on white.
    color: palette.darkBlue,
    fontSize: 15,
  },
  // A filled red button: what cannot be undone does not look like the way out (white on it: 5.6:1).
  destructiveButton: {
    backgroundColor: color.error,
    marginRight: 8,
  },
  destructivePressed: {
    opacity: 0.85,
  },
  destructiveText: {
    color: palette.white,
  },
});
