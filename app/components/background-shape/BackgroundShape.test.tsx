/*
 * Mounts the background layer in a safe-area provider with fixed insets and checks the flattened
 * styles of the layer and its two pictures. One helper renders the layer and returns its style;
 * the tests then look the pictures up by IDs built from the layer's own. The expected top of 47 is
 * the provider's top inset, so it holds where the iOS value of the start flag is the one loaded.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { images } from '../../resources/images';

import { BackgroundShape } from './BackgroundShape';

// The layer is hidden from assistive technology; the queries must look at hidden elements too.
const HIDDEN = { includeHiddenElements: true };

function renderShape(props: React.ComponentProps<typeof BackgroundShape>) {
  render(
    <SafeAreaProvider
      initialMetrics={{
        insets: { top: 47, bottom: 34, left: 0, right: 0 },
        frame: { x: 0, y: 0, width: 390, height: 844 },
      }}
    >
      <BackgroundShape testID="bg" {...props} />
    </SafeAreaProvider>,
  );
  // The layer's style is an array of a static entry and an inline object; flattening merges them
  // into one object to match against.
  return StyleSheet.flatten(screen.getByTestId('bg', HIDDEN).props.style);
}

describe('BackgroundShape', () => {
  it('fills the screen below the status bar (iOS) in the background colour by default', () => {
    expect(renderShape({})).toMatchObject({
      position: 'absolute',
      top: 47,
      left: 0,
      right: 0,
      bottom: 0,
      backgroundColor: '#ffffff',
    });
  });

  it('draws the top picture at the top right, 200 high, and the bottom one across the bottom edge', () => {
    const layer = renderShape({
      backgroundColor: '#217e89',
      imageTop: images.signupTop,
      imageBottom: images.signupBottom,
    });
    expect(layer.backgroundColor).toBe('#217e89');
    // Only the height is fixed here; the width follows from the aspectRatio in the same style.
    expect(StyleSheet.flatten(screen.getByTestId('bg.top', HIDDEN).props.style)).toMatchObject({
      top: 0,
      right: 0,
      height: 200,
    });
    expect(screen.getByTestId('bg.top', HIDDEN).props.resizeMode).toBe('stretch');
    expect(StyleSheet.flatten(screen.getByTestId('bg.bottom', HIDDEN).props.style)).toMatchObject({
      bottom: 0,
      width: '100%',
    });
  });

  it('draws no pictures unless given', () => {
    renderShape({});
    expect(screen.queryByTestId('bg.top', HIDDEN)).toBeNull();
    expect(screen.queryByTestId('bg.bottom', HIDDEN)).toBeNull();
  });
});
