import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { BrivolaImage } from '../../components/brivola-image';
import { Button } from '../../components/button';
import { type AddBackHandler } from '../../platform/backHandler/types';
import { palette, spacing } from '../../theme';

/** The last step's picture over the whole screen; Continue, Escape and the back button close it. */
export function StepImagePage({
  src,
  onClose,
  addBackHandler,
}: {
  src: string;
  onClose: () => void;
  addBackHandler: AddBackHandler;
}) {
  // The back press closes this view, not the screen.
  useEffect(
    () =>
      addBackHandler(() => {
        onClose();
        return true;
      }),
    [addBackHandler, onClose],
  );
  return (
    <View style={styles.page} testID="pathDetail.stepImage">
      <BrivolaImage src={src} style={styles.image} />
      <Button tx="common.continue" onPress={onClose} style={styles.button} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.lightCyan, padding: spacing[5] },
  image: { flex: 1, width: '100%', resizeMode: 'cover', borderRadius: 12 },
  button: { marginTop: spacing[5] },
});
