import React, { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Animated, Modal, StyleSheet, View } from 'react-native';

import { translate } from '../../i18n';
import { addBackHandler } from '../../platform/backHandler';
import { COLUMN_MAX_WIDTH } from '../../theme/column';
import { palette } from '../../theme/palette';
import { spacing } from '../../theme/spacing';
import { timing } from '../../theme/timing';

export type ActionSheetProps = {
  visible: boolean;
  children?: React.ReactNode;
  /**
   * Called when the back button is pressed while the sheet is shown; the owner closes the sheet by
   * setting `visible` to false. Without it the press is still kept from the screen below.
   */
  onRequestClose?: () => void;
  /** What the sheet is about, for screen readers. */
  accessibilityLabel?: string;
  testID?: string;
};

// Far enough below the screen for any panel; the real height is known only after layout.
const HIDDEN_OFFSET = 600;
// How long a closed sheet stays mounted: the modal's fade-out (250 ms on the web) has to finish.
export const SHEET_CLOSE_MS = 350;

/** A bottom sheet over a dimmed screen. It has no close control: its owner decides. */
export function ActionSheet({
  visible,
  children,
  onRequestClose,
  accessibilityLabel,
  testID = 'actionSheet',
}: ActionSheetProps) {
  const [offset] = useState(() => new Animated.Value(HIDDEN_OFFSET));
  // A hidden sheet mounts nothing: on the web every modal, shown or not, keeps a layer of its own
  // under the page's body.
  const [mounted, setMounted] = useState(visible);
  if (visible && !mounted) setMounted(true);
  useEffect(() => {
    if (visible) return undefined;
    const timer = setTimeout(() => setMounted(false), SHEET_CLOSE_MS);
    return () => clearTimeout(timer);
  }, [visible]);
  const closeAsked = useRef(false);
  const onClose = useRef(onRequestClose);
  useEffect(() => {
    onClose.current = onRequestClose;
  }, [onRequestClose]);

  useEffect(() => {
    if (!visible) return undefined;
    offset.setValue(HIDDEN_OFFSET);
    const slide = Animated.timing(offset, { toValue: 0, duration: timing.quick, useNativeDriver: false });
    slide.start();
    return () => slide.stop();
  }, [visible, offset]);

  // Escape, the browser's back and the hardware button all come here while the sheet is shown.
  const requestClose = useCallback(() => {
    // The platform's modal may report the same press too: ask the owner once per showing.
    if (!closeAsked.current) {
      closeAsked.current = true;
      onClose.current?.();
    }
    return true;
  }, []);

  // Before the first paint, so an Escape pressed as soon as the sheet shows is not lost.
  useLayoutEffect(() => {
    if (!visible) return undefined;
    closeAsked.current = false;
    return addBackHandler(requestClose);
  }, [visible, requestClose]);

  if (!mounted) return null;
  return (
    <Modal
      transparent
      visible={visible}
      animationType="fade"
      onRequestClose={requestClose}
      // The web's dialog element takes its name from here.
      {...({ 'aria-label': accessibilityLabel ?? translate('kit.sheet') } as object)}
    >
      <View style={styles.layer} testID={testID}>
        <Animated.View
          style={[styles.panel, { transform: [{ translateY: offset }] }]}
          testID={`${testID}.panel`}
        >
          {children}
        </Animated.View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end', backgroundColor: '#00000080' },
  panel: {
    width: '100%',
    // The web's modal layer covers the whole window; the panel keeps to the app's column.
    maxWidth: COLUMN_MAX_WIDTH,
    alignSelf: 'center',
    backgroundColor: palette.white,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    borderWidth: 1,
    borderColor: palette.grey,
    paddingHorizontal: spacing[5],
    paddingVertical: spacing[6],
  },
});
