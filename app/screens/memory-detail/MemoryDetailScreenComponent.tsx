/*
 * Plays the slides as a timed show and calls `onClose` when it is over. An interval feeds ticks
 * into one state object; the position derived from it selects the opaque slide and fills the step
 * bar, and tapping a segment changes the same state. The rules for moving, jumping and ending are
 * in `slideShow`, so this component only adds the timer, the drawing and the closing.
 */
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { BackBand } from '../../components/back-band';
import { BrivolaImage } from '../../components/brivola-image';
import { StatusBar } from '../../components/status-bar';
import { type FocusSource } from '../../components/status-bar/types';
import { Steps } from '../../components/steps';
import { translate } from '../../i18n';
import { palette, spacing } from '../../theme';

import { jumpTo, showPosition, SLIDE_TICK_MS, tickShow, visibleSlide } from './slideShow';

export interface MemoryDetailScreenComponentProps {
  slides: string[];
  /** Leaves the screen: by the back band, or once by itself after the last slide. */
  onClose: () => void;
  /**
   * Handed to the status bar only; the show runs without it.
   */
  navigation?: FocusSource;
}

/** The path's memories one after the other, each about 2.5 seconds, ending on the path's picture. */
export function MemoryDetailScreenComponent({
  slides,
  onClose,
  navigation,
}: MemoryDetailScreenComponentProps) {
  // One object, so that a tick or a jump replaces the count and the end mark together.
  const [show, setShow] = useState({ ticks: 0, finished: false });
  const count = slides.length;
  // Remembers that the show has closed itself. A ref, because setting it must not cause a render.
  const closed = useRef(false);

  // The timer runs exactly while the screen is shown.
  useEffect(() => {
    // The updater form works on the latest state, so the interval need not be restarted at each
    // tick or jump. With no slides yet, `count` is 0 and the ticks leave the show at its start;
    // once the count changes, a new interval takes over with it.
    const timer = setInterval(() => setShow((state) => tickShow(state, count)), SLIDE_TICK_MS);
    return () => clearInterval(timer);
  }, [count]);

  // This effect also runs again when a parent passes a new `onClose`; without the ref, a finished
  // show would then close a second time.
  useEffect(() => {
    if (show.finished && !closed.current) {
      closed.current = true;
      onClose();
    }
  }, [show.finished, onClose]);

  // Fractional: 25 ticks give 2.5, which fills the step bar up to the middle of the third segment,
  // while `visibleSlide` turns it into slide 2.
  const position = showPosition(show);
  const visible = visibleSlide(position);
  // All slides stay mounted on top of each other and only their opacity changes, so a change of
  // slide does not mount a new image. The transparent ones are hidden from screen readers too, as
  // opacity alone would leave them readable.
  return (
    <View style={styles.screen} testID="memoryDetail.screen">
      <StatusBar barStyle="light-content" backgroundColor={palette.black} navigation={navigation} />
      <BackBand onBack={onClose} testID="memoryDetail.back" />
      <View style={styles.slides}>
        {slides.map((src, index) => (
          <View
            // Slides may repeat a picture; their place in the show tells them apart.
            key={index}
            style={[StyleSheet.absoluteFill, { opacity: index === visible ? 1 : 0 }]}
            accessibilityElementsHidden={index !== visible}
            importantForAccessibility={index === visible ? 'auto' : 'no-hide-descendants'}
            testID={`memoryDetail.slide.${index}`}
          >
            <BrivolaImage
              src={src}
              style={styles.slide}
              resizeMode="cover"
              accessibilityLabel={translate('memories.slide', { index: index + 1, count })}
            />
          </View>
        ))}
        <View style={styles.steps}>
          <Steps
            items={count}
            value={position}
            onItemSelect={(index) => setShow((state) => jumpTo(state, index))}
            testID="memoryDetail.steps"
          />
        </View>
      </View>
    </View>
  );
}

/**
 * The step bar is positioned absolutely, so it lies over the bottom of the pictures and takes no
 * height from them.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.black },
  slides: { flex: 1 },
  slide: { width: '100%', height: '100%' },
  steps: { position: 'absolute', left: spacing[3], right: spacing[3], bottom: 10 },
});
