/*
 * Checks which source of content the text component shows, how presets and caller styles merge,
 * and how its HTML form behaves. The plain cases read the rendered native text. The HTML cases
 * take the props handed to the embedded frame and call its callbacks by hand, standing in for a
 * document that reports its height or follows a link.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Linking, StyleSheet } from 'react-native';

import type { TxKey } from '../../i18n';
import type { HtmlFrameProps } from '../../platform/htmlView/types';

import { Text } from './Text';

/**
 * The cast gets a key with no translation past the type check; translating it hands the key back
 * unchanged, which counts as no translation.
 */
const UNKNOWN_KEY = 'common.noSuchText' as TxKey;

describe('Text content', () => {
  // The rows walk down the order of precedence: translation, text, children, and last the key
  // itself.
  it.each<[string, React.ComponentProps<typeof Text>, string]>([
    [
      'translation over text and children',
      { tx: 'common.back', text: 'Testo', children: 'Figli' },
      'Indietro',
    ],
    ['text when the key has no translation', { tx: UNKNOWN_KEY, text: 'Testo' }, 'Testo'],
    [
      'children when the key has no translation and there is no text',
      { tx: UNKNOWN_KEY, children: 'Figli' },
      'Figli',
    ],
    ['text over children', { text: 'Testo', children: 'Figli' }, 'Testo'],
    ['children alone', { children: 'Figli' }, 'Figli'],
    ['an unknown key alone as it was given', { tx: UNKNOWN_KEY }, 'common.noSuchText'],
  ])('shows %s', (_name, props, shown) => {
    render(<Text {...props} testID="t" />);
    // Exact matching rules out that a losing source is shown next to the winning one.
    expect(screen.getByTestId('t')).toHaveTextContent(shown, { exact: true });
  });

  it('hands other inputs to the platform text', () => {
    render(<Text text="Lungo" numberOfLines={2} testID="t" />);
    expect(screen.getByTestId('t').props.numberOfLines).toBe(2);
  });
});

describe('Text look', () => {
  // The case's props come after the defaults, so a row can replace the text as well as the style.
  const styleOf = (props: React.ComponentProps<typeof Text>) => {
    render(<Text text="x" testID="t" {...props} />);
    return StyleSheet.flatten(screen.getByTestId('t').props.style);
  };

  // Only the listed properties are compared. In the header row with a caller style, size 30
  // replaces 24 while the preset's bold weight stays.
  it.each<[string, React.ComponentProps<typeof Text>, object]>([
    ['default', {}, { fontFamily: 'Roboto-Regular', color: '#2f2933', fontSize: 15 }],
    ['header', { preset: 'header' }, { fontFamily: 'Roboto-Bold', fontWeight: 'bold', fontSize: 24 }],
    ['fieldError', { preset: 'fieldError' }, { fontSize: 14, color: '#b83f26' }],
    [
      'an unknown preset falls back to default',
      { preset: 'huge' as 'default' },
      { fontSize: 15, color: '#2f2933' },
    ],
    [
      'caller style wins',
      { preset: 'header', style: { fontSize: 30 } },
      { fontSize: 30, fontWeight: 'bold' },
    ],
    [
      'nested caller styles flatten in order',
      { style: [{ color: 'red' }, [{ color: 'blue', margin: 3 }]] },
      { color: 'blue', margin: 3, fontSize: 15 },
    ],
  ])('%s', (_name, props, expected) => {
    expect(styleOf(props)).toMatchObject(expected);
  });
});

describe('Text as HTML', () => {
  const frameProps = () => screen.getByTestId('html').props.frame as Omit<HtmlFrameProps, 'style'>;

  // The mock of openURL is shared, and the navigation cases compare its whole list of calls, so
  // calls left from an earlier case would fail them.
  beforeEach(() => jest.mocked(Linking.openURL).mockClear());

  it('shows the translated key or the text, never the children, in the merged style', () => {
    render(
      <Text isHtml text="<b>Ciao</b>" preset="bold" style={{ lineHeight: 20 }} testID="html">
        ignored
      </Text>,
    );
    // The document carries the merged style as CSS: the font comes from the preset and the line
    // height from the caller.
    const { html } = frameProps();
    expect(html).toContain('<b>Ciao</b>');
    expect(html).not.toContain('ignored');
    expect(html).toContain('font-family: "Roboto-Bold"');
    expect(html).toContain('line-height: 20px;');
  });

  it('takes the height the document reports and tells the owner each change', () => {
    const onContentLoaded = jest.fn();
    render(<Text isHtml text="<p>x</p>" onContentLoaded={onContentLoaded} testID="html" />);
    act(() => frameProps().onHeightChange(120));
    // The same height again must not reach the owner, so three reports lead to two calls, 120 and
    // 80.
    act(() => frameProps().onHeightChange(120));
    act(() => frameProps().onHeightChange(80));
    expect(onContentLoaded.mock.calls).toEqual([[120], [80]]);
    expect(StyleSheet.flatten(screen.getByTestId('html').props.style)).toMatchObject({
      height: 80,
      width: '100%',
    });
  });

  // True lets the frame load the address itself; false stops it there. The web address goes to the
  // platform instead, while file, data and about addresses stay inside and open nothing.
  it.each<[string, boolean, boolean]>([
    ['https://example.org/news', false, true],
    ['file:///data/images/a.jpg', true, false],
    ['data:text/html,<p>x</p>', true, false],
    ['about:blank', true, false],
  ])('navigation to %s: followed inside %p, opened outside %p', (url, inside, outside) => {
    render(<Text isHtml text="<a>x</a>" testID="html" />);
    expect(frameProps().onNavigation(url)).toBe(inside);
    expect(jest.mocked(Linking.openURL).mock.calls).toEqual(outside ? [[url]] : []);
  });
});
