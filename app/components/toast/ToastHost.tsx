import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Animated, StyleSheet, Text, View } from 'react-native';

import { useReducedMotion } from '../../hooks/useReducedMotion';
import { releaseToast, setToast, TOAST_LOOK, type ToastKind } from '../../services/toast';
import { fontStyles } from '../../theme/typography';

import { announceToast } from './announceToast';
import { createToastController, type ToastPanel } from './toastController';

const FADE_IN_MS = 150;

// Text glyphs keep the icons free of image assets and crisp at any scale.
const ICON_GLYPHS: Record<Exclude<ToastKind, 'loading'>, string> = {
  info: 'i',
  success: '✓',
  error: '✕',
};

function PanelIcon({ kind }: { kind: ToastKind }) {
  if (kind === 'loading') {
    return <ActivityIndicator testID="toast.spinner" size="large" color={TOAST_LOOK.tintColor} />;
  }
  return (
    <View testID={`toast.icon.${kind}`} style={styles.iconRing}>
      <Text style={styles.iconGlyph}>{ICON_GLYPHS[kind]}</Text>
    </View>
  );
}

/**
 * The application's one toast and loading panel. The root renders it once, after the navigator, so
 * it draws above the screens and its back handler comes after the navigators' own. On mount it
 * creates its controller and registers it with the toast facade; on unmount it shuts it down. The
 * root installs the navigation back handler before this mounts and its refusal handler after.
 */
export function ToastHost() {
  const [panel, setPanel] = useState<ToastPanel | undefined>(undefined);
  // Until the platform answers, assume reduced motion: a panel that does not fade is never wrong.
  const reduceMotion = useReducedMotion(true);
  const [opacity] = useState(() => new Animated.Value(1));
  const wasShowing = useRef(false);

  useEffect(() => {
    const controller = createToastController(setPanel);
    setToast(controller);
    return () => {
      releaseToast(controller);
      controller.shutdown();
    };
  }, []);

  const panelId = panel?.id;
  const panelText = panel?.text;
  useEffect(() => {
    if (panelId === undefined) {
      wasShowing.current = false;
      return;
    }
    announceToast(panelText ?? '');
    // Only an appearing panel fades in; a replacement changes in place.
    if (!wasShowing.current && !reduceMotion) {
      opacity.setValue(0);
      Animated.timing(opacity, { toValue: 1, duration: FADE_IN_MS, useNativeDriver: false }).start();
    } else if (!wasShowing.current) {
      opacity.setValue(1);
    }
    wasShowing.current = true;
  }, [panelId, panelText, reduceMotion, opacity]);

  if (!panel) return null;

  const loading = panel.kind === 'loading';
  return (
    // A spinner holds the screen still until its work ends; a toast lets touches through.
    <View style={[StyleSheet.absoluteFill, styles.layer, { pointerEvents: loading ? 'auto' : 'none' }]}>
      <Animated.View
        testID="toast.panel"
        accessible
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        accessibilityLabel={panel.text}
        accessibilityState={{ busy: loading }}
        style={[styles.panel, { opacity }]}
      >
        <PanelIcon kind={panel.kind} />
        {panel.text ? <Text style={styles.text}>{panel.text}</Text> : null}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
    elevation: 1000,
  },
  panel: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: TOAST_LOOK.backgroundColor,
    borderRadius: 12,
    minWidth: 120,
    minHeight: 100,
    maxWidth: '80%',
    paddingHorizontal: 20,
    paddingVertical: 16,
  },
  iconRing: {
    alignItems: 'center',
    justifyContent: 'center',
    width: 36,
    height: 36,
    borderRadius: 18,
    borderWidth: 2,
    borderColor: TOAST_LOOK.tintColor,
  },
  iconGlyph: {
    color: TOAST_LOOK.tintColor,
    fontSize: 20,
    fontWeight: 'bold',
    lineHeight: 24,
    textAlign: 'center',
  },
  text: {
    ...fontStyles.normal,
    color: TOAST_LOOK.tintColor,
    fontSize: 15,
    lineHeight: 20,
    marginTop: 12,
    textAlign: 'center',
  },
});
