import React from 'react';
import { Text as NativeText, type TextProps as NativeTextProps, type StyleProp, type TextStyle } from 'react-native';

import { translate, type TxKey, type TxOptions } from '../../i18n';
import { mergeStyles, pickPreset } from '../../theme/presets';
import { HtmlView } from '../html-view';
import { presets, type TextPresetName } from './text.presets';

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

/** The translated `tx` when there is one, else `text`; undefined when neither gives a text. */
export function resolveText(tx: TxKey | undefined, txOptions: TxOptions | undefined, text: string | undefined) {
  const translated = tx ? translate(tx, txOptions) : undefined;
  if (typeof translated === 'string' && translated.length > 0) return translated;
  return text;
}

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
  const resolved = resolveText(tx, txOptions, text);

  if (isHtml) {
    return (
      <HtmlView
        html={resolved ?? ''}
        textStyle={merged}
        dontWaitLoadToAppear={dontWaitLoadToAppear}
        fadeDuration={fadeDuration}
        onContentLoaded={onContentLoaded}
        testID={rest.testID}
      />
    );
  }

  return (
    <NativeText {...rest} style={merged}>
      {resolved ?? children}
    </NativeText>
  );
}
