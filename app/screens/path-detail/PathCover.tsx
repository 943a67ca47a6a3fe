import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { BrivolaImage } from '../../components/brivola-image';
import { Icon } from '../../components/icon';
import { TagItem } from '../../components/tag-item';
import { translate } from '../../i18n';
import { palette, spacing } from '../../theme';

/** The path's cover with the back button over it; a touch opens the last step's picture, when it has one. */
export function PathCover({
  imageUrl,
  lastStepImage,
  onShowStepImage,
  onBack,
}: {
  imageUrl: string;
  lastStepImage?: string;
  onShowStepImage: () => void;
  onBack: () => void;
}) {
  return (
    <View>
      <Pressable
        onPress={onShowStepImage}
        disabled={!lastStepImage}
        accessibilityRole={lastStepImage ? 'button' : undefined}
        accessibilityLabel={lastStepImage ? translate('pathDetail.showStepImage') : undefined}
        testID="pathDetail.cover"
      >
        {/* The whole picture stays visible; its own blurred copy fills the rest of the frame. */}
        <View style={styles.cover}>
          <BrivolaImage
            src={imageUrl}
            style={styles.coverFill}
            resizeMode="cover"
            blurRadius={12}
            testID="pathDetail.cover.fill"
          />
          <BrivolaImage src={imageUrl} style={styles.coverPicture} resizeMode="contain" />
        </View>
      </Pressable>
      <Pressable
        onPress={onBack}
        style={styles.back}
        accessibilityRole="button"
        accessibilityLabel={translate('common.back')}
        testID="pathDetail.back"
      >
        <TagItem>
          <Icon icon="backWhite" style={styles.backIcon} />
        </TagItem>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  cover: { width: '100%', height: 250, overflow: 'hidden', backgroundColor: palette.lighterCyan },
  // Enlarged so the blur's soft edges fall outside the frame.
  coverFill: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: '100%',
    height: '100%',
    transform: [{ scale: 1.25 }],
  },
  coverPicture: { width: '100%', height: '100%' },
  back: {
    position: 'absolute',
    top: spacing[4],
    left: spacing[3],
    minWidth: 44,
    minHeight: 44,
    justifyContent: 'center',
  },
  backIcon: { width: 20, height: 20 },
});
