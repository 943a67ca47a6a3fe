/*
 * Frames a screen's content in a keyboard-avoiding container with a status bar, either as a plain
 * filling view or as a scroll view. Insets and the measured content width are read first, then the
 * preset selects one of two trees. Both start below the top inset unless drawn unsafe; the
 * scrolling one also hands the measured width to its children and may end with a spacer for the
 * bottom inset.
 */
import React from 'react';
import {
  KeyboardAvoidingView,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  StatusBar as NativeStatusBar,
  type StyleProp,
  View,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ContentWidthProvider, useMeasuredContentWidth } from '../content-width';
import type { BarStyle } from '../status-bar';

import { keyboardBehavior } from './keyboardBehavior';
import { isNonScrolling, type KeyboardOffsetName, keyboardOffsetOf, screenStyles } from './Screen.presets';

export type ScreenProps = {
  preset?: 'fixed' | 'scroll';
  /**
   * Goes to the content view on a fixed screen, but to the scroll view's content container on a
   * scrolling one.
   */
  style?: StyleProp<ViewStyle>;
  backgroundColor?: string;
  /** Status bar content style; "light-content" when absent. */
  statusBar?: BarStyle;
  /** Draw under the top inset (and without the bottom spacer). */
  unsafe?: boolean;
  keyboardOffset?: KeyboardOffsetName;
  /**
   * Has an effect on scrolling screens only, as does `showsScroll`.
   */
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  showsScroll?: boolean;
  children?: React.ReactNode;
  /**
   * Also the stem of the inner test IDs; when absent, the inner parts get none either.
   */
  testID?: string;
};

export function Screen(props: ScreenProps) {
  const insets = useSafeAreaInsets();
  // What the scroll content may take: the area less a classic scrollbar.
  const measured = useMeasuredContentWidth();
  const { unsafe, backgroundColor, style, children, testID } = props;
  // Placed last in the style arrays, so on a fixed screen it overrides a `marginTop` in the
  // caller's style.
  const topMargin = { marginTop: unsafe ? 0 : insets.top };
  const background = { backgroundColor: backgroundColor ?? screenStyles.outer.backgroundColor };
  const avoiding = {
    behavior: keyboardBehavior,
    keyboardVerticalOffset: keyboardOffsetOf(props.keyboardOffset),
  };
  const statusBar = <NativeStatusBar barStyle={props.statusBar ?? 'light-content'} />;

  // Hooks must stay above this branch, so that their order holds if the preset changes between
  // renders.
  if (isNonScrolling(props.preset)) {
    return (
      <KeyboardAvoidingView {...avoiding} style={[screenStyles.outer, background]} testID={testID}>
        {statusBar}
        <View
          style={[screenStyles.inner, style, topMargin]}
          testID={testID ? `${testID}.content` : undefined}
        >
          {children}
        </View>
      </KeyboardAvoidingView>
    );
  }

  // Here the background is painted on the inner view, below the top margin; a fixed screen paints
  // it on the outer container, inset strip included.
  return (
    <KeyboardAvoidingView {...avoiding} style={screenStyles.outer} testID={testID}>
      {statusBar}
      <View style={[screenStyles.inner, background, topMargin]}>
        <ScrollView
          style={screenStyles.scroll}
          contentContainerStyle={style}
          onContentSizeChange={measured.onContentSizeChange}
          onScroll={props.onScroll}
          scrollEventThrottle={16}
          showsVerticalScrollIndicator={props.showsScroll === true}
          keyboardShouldPersistTaps="handled"
          testID={testID ? `${testID}.scroll` : undefined}
        >
          <ContentWidthProvider width={measured.width}>{children}</ContentWidthProvider>
          {insets.bottom > 0 && !unsafe ? (
            <View style={{ height: insets.bottom }} testID={testID ? `${testID}.bottomSpacer` : undefined} />
          ) : null}
        </ScrollView>
      </View>
    </KeyboardAvoidingView>
  );
}
