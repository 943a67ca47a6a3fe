/*
 * Covers both halves of the content width: what a component reads with or without a provider
 * around it, and what the measuring hook keeps from the sizes reported to it. The two are tested
 * apart, so the provider cases pass a width by hand.
 */
import { act, render, renderHook } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, Text } from 'react-native';

import { columnWidthOf } from '../../theme/metrics';

import { ContentWidthProvider, useContentWidth, useMeasuredContentWidth } from './ContentWidth';

function Shown() {
  return <Text testID="width">{String(useContentWidth())}</Text>;
}

describe('content width', () => {
  // A function, so the window is read when a case compares its result and not when the table is
  // built.
  const column = (): number => columnWidthOf(Dimensions.get('window').width);

  // The last case expects 300 itself, which holds only while the column is at least that wide,
  // since the smaller of the two is used.
  it.each([
    ['no scroll area around: the column', false, undefined, column],
    ['a scroll area not measured yet: the column', true, undefined, column],
    ['a scroll area measured less its classic scrollbar: the measure', true, 300, () => 300],
  ] as [string, boolean, number | undefined, () => number][])('%s', (_, provided, width, expected) => {
    const view = render(
      provided ? (
        <ContentWidthProvider width={width}>
          <Shown />
        </ContentWidthProvider>
      ) : (
        <Shown />
      ),
    );
    expect(view.getByTestId('width').props.children).toBe(String(expected()));
  });

  it('takes the content size of its scroll area, ignoring empty measures', () => {
    const { result } = renderHook(() => useMeasuredContentWidth());
    expect(result.current.width).toBeUndefined();
    // A width of 0 is dropped, so readers stay on the column's width instead of shrinking to
    // nothing.
    act(() => result.current.onContentSizeChange(0, 0));
    expect(result.current.width).toBeUndefined();
    act(() => result.current.onContentSizeChange(360, 2000));
    expect(result.current.width).toBe(360);
  });
});
