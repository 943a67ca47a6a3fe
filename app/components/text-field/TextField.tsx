import React from 'react';
import {
  Image,
  type ImageSourcePropType,
  type StyleProp,
  StyleSheet,
  TextInput,
  type TextInputProps,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import type { TxKey } from '../../i18n';
import { images } from '../../resources/images';
import { color } from '../../theme/color';
import { palette } from '../../theme/palette';
import { mergeStyles, pickPreset } from '../../theme/presets';
import { spacing } from '../../theme/spacing';
import { fontStyles } from '../../theme/typography';
import { resolveText, Text } from '../text';

export type TextFieldProps = Omit<TextInputProps, 'style' | 'placeholder'> & {
  label?: string;
  labelTx?: TxKey;
  placeholder?: string;
  placeholderTx?: TxKey;
  /** Only "default", which adds nothing. */
  preset?: 'default';
  /** The outer block. */
  style?: StyleProp<ViewStyle>;
  inputStyle?: StyleProp<TextStyle>;
  forwardedRef?: React.Ref<TextInput>;
  errorText?: string;
  icon?: ImageSourcePropType;
  /** Hide the validation mark and the error text (the error look stays). */
  hideValidation?: boolean;
};

const presets = { default: {} } as const;

/** The border, body and text colours for the field's state. */
function fieldLook(errorText: string | undefined, editable: boolean | undefined): TextStyle | null {
  if (errorText) return styles.errorLook;
  if (editable === false) return styles.disabledLook;
  return null;
}

export function TextField({
  label,
  labelTx,
  placeholder,
  placeholderTx,
  preset,
  style,
  inputStyle,
  forwardedRef,
  errorText,
  editable,
  icon,
  hideValidation,
  value,
  testID,
  accessibilityLabel,
  ...inputProps
}: TextFieldProps) {
  const outer = mergeStyles<ViewStyle>(styles.outer, pickPreset(presets, preset, 'default'), style);
  const labelText = resolveText(labelTx, undefined, label);
  const placeholderText = resolveText(placeholderTx, undefined, placeholder);
  const showValidation = !hideValidation;
  // An empty error text counts as no error, so a form may keep '' for fields without one.
  const hasError = !!errorText;
  const showMark = showValidation && value != null;
  const testIdOf = (part: string) => (testID ? `${testID}.${part}` : undefined);

  return (
    <View style={outer} testID={testID}>
      {labelTx || label ? <Text preset="fieldLabel" text={labelText} /> : null}
      <View>
        <TextInput
          ref={forwardedRef}
          testID={testIdOf('input')}
          accessibilityLabel={accessibilityLabel ?? labelText ?? placeholderText}
          accessibilityHint={showValidation && hasError ? errorText : undefined}
          placeholder={placeholderText}
          placeholderTextColor={editable === true ? color.placeholder : palette.darkGrey}
          editable={editable}
          value={value}
          // On the web a field then says it is a text field (type="text"), which its autofill name
          // (name, username) requires; a field asking for another keyboard overrides it.
          keyboardType="default"
          {...inputProps}
          style={mergeStyles<TextStyle>(
            styles.input,
            icon ? styles.inputWithIcon : null,
            showMark ? styles.inputWithMark : null,
            fieldLook(errorText, editable),
            inputStyle,
          )}
        />
        {icon ? (
          <Image source={icon} style={styles.icon} resizeMode="contain" testID={testIdOf('icon')} />
        ) : null}
        {showMark ? (
          <Image
            source={hasError ? images.inputInvalid : images.inputValid}
            style={styles.mark}
            testID={testIdOf(hasError ? 'mark.invalid' : 'mark.valid')}
          />
        ) : null}
      </View>
      {showValidation && hasError ? (
        <Text
          preset="fieldError"
          text={errorText}
          testID={testIdOf('error')}
          accessibilityLiveRegion="polite"
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  outer: { paddingVertical: spacing[3] },
  input: {
    ...fontStyles.normal,
    color: color.primary,
    minHeight: 63,
    fontSize: 18,
    backgroundColor: palette.white,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: color.line,
    paddingHorizontal: 20,
  },
  inputWithIcon: { paddingLeft: 50 },
  // Typed text stops before the validation mark instead of running under it.
  inputWithMark: { paddingRight: 56 },
  errorLook: { color: color.error, borderColor: color.error, backgroundColor: palette.lightPink },
  disabledLook: { color: palette.darkGrey, backgroundColor: palette.grey },
  icon: { position: 'absolute', width: 20, height: 20, left: 15, top: 22 },
  mark: { position: 'absolute', width: 30, height: 30, top: 15, right: 20 },
});
