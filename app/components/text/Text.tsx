import React from 'react';
import {
  Text as NativeText,
  type TextProps as NativeTextProps,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import { translate, type TxKey, type TxOptions } from '../../i18n';
import { mergeStyles, pickPreset } from '../../theme/presets';
import { HtmlView } from '../html-view';

import { presets, type TextPresetName } from './Text.presets';

export type TextProps = Omit<NativeTextProps, 'style' | 'children'> & {
  preset?: TextPresetName;
  /** Translation key; its text wins over `text` and `children` when the look-up yields one. */
  tx?: TxKey;
  txOptions?: TxOptions;
  /** A ready text, used when there is no `tx` or its look-up yields nothing. */
  text?: string;
  children?: React.ReactNode;
  style?: StyleProp<TextStyle>;
  /** Render `tx` / `text` as HTML in an embedded web view (never `children`). */
  isHtml?: boolean;
  dontWaitLoadToAppear?: boolean;
  fadeDuration?: number;
  onContentLoaded?: (height: number) => void;
};

/** The text the table holds for `tx`; undefined when there is no key or the table has no text for it. */
function translationOf(tx: TxKey | undefined, txOptions?: TxOptions): string | undefined {
  if (!tx) return undefined;
  const translated = translate(tx, txOptions);
  // translate hands an unknown key back unchanged: that is no translation.
  return typeof translated === 'string' && translated.length > 0 && translated !== tx
    ? translated
    : undefined;
}

/**
 * A control's label: the translation of `tx`, else `text`, else the key itself as a ready text
 * (what translate does with texts that are no key).
 */
export function resolveText(
  tx: TxKey | undefined,
  txOptions: TxOptions | undefined,
  text: string | undefined,
) {
  return translationOf(tx, txOptions) ?? text ?? (tx || undefined);
}

// A heading names its screen: the web renderer writes the role on an h1 and needs the level too, or
// the page counts as having no main heading.
const TOP_HEADING = { 'aria-level': 1 } as object;
const isHeading = (props: { accessibilityRole?: string; role?: string }) =>
  props.accessibilityRole === 'header' || props.role === 'heading';

export function Text({
  preset,
  tx,
  txOptions,
  text,
  children,
  style,
  isHtml,
  dontWaitLoadToAppear,
  fadeDuration,
  onContentLoaded,
  ...rest
}: TextProps) {
  const merged = mergeStyles<TextStyle>(pickPreset(presets, preset, 'default'), style);
  const translated = translationOf(tx, txOptions);

  if (isHtml) {
    return (
      <HtmlView
        html={translated ?? text ?? ''}
        textStyle={merged}
        dontWaitLoadToAppear={dontWaitLoadToAppear}
        fadeDuration={fadeDuration}
        onContentLoaded={onContentLoaded}
        accessibilityLabel={rest.accessibilityLabel}
        testID={rest.testID}
      />
    );
  }

  return (
    <NativeText {...(isHeading(rest) ? TOP_HEADING : null)} {...rest} style={merged}>
      {translated ?? text ?? children ?? (tx || undefined)}
    </NativeText>
  );
}
