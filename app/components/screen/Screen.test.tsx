/*
 * Checks how a screen picks its fixed or scrolling form and what each form does with the safe-area
 * insets, the status bar and the scroll indicator. The preset rule is tested directly as a
 * function; the rest renders a real screen inside a provider with known insets and finds its parts
 * through the suffixes the screen adds to its test ID.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StatusBar, StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Screen, type ScreenProps } from './Screen';
import { isNonScrolling } from './Screen.presets';

/**
 * Top and bottom differ, so a screen that mixed them up would fail the 44 and 34 expectations.
 */
const INSETS = { top: 44, bottom: 34, left: 0, right: 0 };

/**
 * The initial metrics give the provider its insets at once; without them it waits for a native
 * measurement before drawing its children.
 */
function renderScreen(props: ScreenProps, insets = INSETS) {
  return render(
    <SafeAreaProvider initialMetrics={{ insets, frame: { x: 0, y: 0, width: 390, height: 844 } }}>
      <Screen testID="s" {...props}>
        <Text>Contenuto</Text>
      </Screen>
    </SafeAreaProvider>,
  );
}

describe('Screen presets', () => {
  it.each<[string | undefined, boolean]>([
    [undefined, true],
    ['', true],
    ['fixed', true],
    ['wobbly', true],
    ['scroll', false],
  ])('%p is fixed: %p', (preset, fixed) => {
    expect(isNonScrolling(preset)).toBe(fixed);
  });

  it('scrolls and ends with a block as tall as the bottom inset', () => {
    renderScreen({ preset: 'scroll' });
    const spacer = screen.getByTestId('s.bottomSpacer');
    expect(StyleSheet.flatten(spacer.props.style).height).toBe(34);
    expect(screen.getByTestId('s.scroll')).toContainElement(spacer);
  });

  it.each<[string, ScreenProps, typeof INSETS]>([
    ['no bottom inset', { preset: 'scroll' }, { ...INSETS, bottom: 0 }],
    ['unsafe', { preset: 'scroll', unsafe: true }, INSETS],
    ['fixed', { preset: 'fixed' }, INSETS],
  ])('adds no bottom block when %s', (_name, props, insets) => {
    renderScreen(props, insets);
    expect(screen.queryByTestId('s.bottomSpacer')).toBeNull();
  });

  it('treats an unknown preset as fixed: no scroll view', () => {
    // The cast gets a value past the type that only untyped callers could pass.
    renderScreen({ preset: 'wobbly' as 'fixed' });
    expect(screen.queryByTestId('s.scroll')).toBeNull();
    expect(screen.getByText('Contenuto')).toBeOnTheScreen();
  });

  it.each<[string, ScreenProps, number]>([
    ['safe', {}, 44],
    ['unsafe', { unsafe: true }, 0],
  ])('a %s fixed screen keeps its content below the top inset accordingly', (_name, props, margin) => {
    // The padding shows that the caller's style is merged with the top margin, not replaced by it.
    renderScreen({ ...props, style: { padding: 3 }, backgroundColor: '#217e89' });
    expect(StyleSheet.flatten(screen.getByTestId('s.content').props.style)).toMatchObject({
      marginTop: margin,
      padding: 3,
    });
    expect(StyleSheet.flatten(screen.getByTestId('s').props.style).backgroundColor).toBe('#217e89');
  });

  it.each<[ScreenProps['statusBar'], string]>([
    [undefined, 'light-content'],
    ['dark-content', 'dark-content'],
  ])('status bar %p → %s', (statusBar, expected) => {
    renderScreen({ statusBar });
    expect(screen.UNSAFE_getByType(StatusBar).props.barStyle).toBe(expected);
  });

  it('shows the scroll indicator only when asked', () => {
    renderScreen({ preset: 'scroll' });
    expect(screen.getByTestId('s.scroll').props.showsVerticalScrollIndicator).toBe(false);
  });
});
