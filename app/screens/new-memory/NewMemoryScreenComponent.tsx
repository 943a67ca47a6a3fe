import React, { useCallback, useEffect, useRef, useState } from 'react';
import { KeyboardAvoidingView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BACK_BAND_HEIGHT, BackBand } from '../../components/back-band';
import { StatusBar } from '../../components/status-bar';
import { palette, spacing } from '../../theme';

import { boundsAbove, keepInside, type Size } from './keepInside';
import { MemoryCanvas } from './MemoryCanvas';
import { MemoryControls, WriteTextButton } from './MemoryControls';
import { defaultLayout } from './memoryRecord';
import { type MemoryParts, type MemoryState } from './memoryStart';
import {
  headerBackActive,
  NewMemoryPhase,
  PhaseActionKind,
  phaseView,
  pressAction,
  writeTextEnabled,
} from './phases';

export interface NewMemoryScreenComponentProps {
  /** An existing memory is edited: its last button says so, and the camera does not open by itself. */
  editing: boolean;
  /** Where the screen starts: a new memory, a draft left earlier, or the memory edited. */
  start: MemoryState;
  /** The day written under the texts. */
  today: string;
  /** The photo is chosen from a tap on a button (the web), never opened by itself. */
  needsTap: boolean;
  /** Takes a photo: its file, or nothing when the photo shown stays (the screen may be left). */
  onTakePhoto(hadPhoto: boolean): Promise<string | undefined>;
  /** Stores the memory whose picture is drawn from `region`; the screen then leaves. */
  onStore(memory: MemoryParts, region: View): Promise<boolean>;
  /** Told of every change of the phase, the photo, the texts or the block's place. */
  onChange?(state: MemoryState): void;
  onBack(): void;
}

/** Room kept between the text block and the picture's edges. */
const BLOCK_MARGIN = spacing[2];

/** The screen's state, reported to `onChange` after each change. */
function useMemoryState(start: MemoryState, onChange?: (state: MemoryState) => void) {
  const [state, setState] = useState(start);
  const report = useRef(onChange);
  useEffect(() => {
    report.current = onChange;
  });
  useEffect(() => report.current?.(state), [state]);
  const change = useCallback((patch: Partial<MemoryState>) => setState((now) => ({ ...now, ...patch })), []);
  return [state, change] as const;
}

/** The camera, opened by itself once for a new memory without a photo where no tap is needed. */
function usePhoto(
  photo: string,
  onTakePhoto: (hadPhoto: boolean) => Promise<string | undefined>,
  setPhoto: (photo: string) => void,
  openAtOnce: boolean,
) {
  const held = useRef(photo);
  useEffect(() => {
    held.current = photo;
  }, [photo]);
  const take = useCallback(async () => {
    const taken = await onTakePhoto(held.current !== '');
    if (taken) setPhoto(taken);
  }, [onTakePhoto, setPhoto]);
  const opened = useRef(false);
  useEffect(() => {
    if (opened.current || !openAtOnce || held.current !== '') return;
    opened.current = true;
    void take();
  }, [openAtOnce, take]);
  return take;
}

/** The photo, the two texts and the block's place, then the composed picture stored as a memory. */
export function NewMemoryScreenComponent(props: NewMemoryScreenComponentProps) {
  const { editing, onStore } = props;
  const [state, change] = useMemoryState(props.start, props.onChange);
  const { phase, photo, description, location, layout } = state;
  const setPhoto = useCallback((taken: string) => change({ photo: taken }), [change]);
  const takePhoto = usePhoto(photo, props.onTakePhoto, setPhoto, !editing && !props.needsTap);
  const [region, setRegion] = useState<Size>({ width: 0, height: 0 });
  const [bottomArea, setBottomArea] = useState(0);
  const [block, setBlock] = useState<Size>({ width: 0, height: 0 });
  const regionRef = useRef<View>(null);
  const insets = useSafeAreaInsets();
  const view = phaseView(phase, editing);

  // The block stays wholly on the picture and above the buttons, whatever the gestures or the texts do.
  const bounds = boundsAbove(region, bottomArea, BLOCK_MARGIN);
  const shownLayout = keepInside(layout ?? defaultLayout(region.width, region.height), block, bounds);

  const onAction = () => {
    const next = pressAction(phase);
    if (next !== 'store') return change({ phase: next });
    // A block never moved keeps no layout; a moved one is stored where it is drawn.
    if (regionRef.current)
      void onStore({ photo, description, location, layout: layout ? shownLayout : null }, regionRef.current);
  };

  const enabled = writeTextEnabled(phase, description, location);
  const writeText =
    view.placement === PhaseActionKind.WriteText ? (
      <WriteTextButton
        view={view}
        enabled={enabled}
        top={insets.top + BACK_BAND_HEIGHT + spacing[3]}
        onPress={onAction}
      />
    ) : null;
  const noPhotoYet = phase === NewMemoryPhase.AcquirePhoto && photo === '';

  return (
    <KeyboardAvoidingView style={styles.screen} behavior="padding" testID="newMemory.screen">
      <StatusBar barStyle="light-content" backgroundColor={palette.black} />
      <BackBand onBack={props.onBack} disabled={!headerBackActive(phase)} testID="newMemory.back" />
      <MemoryCanvas
        regionRef={regionRef}
        photo={photo}
        region={region}
        onRegionSize={setRegion}
        block={view.block}
        layout={shownLayout}
        onLayoutChange={(next) => change({ layout: keepInside(next, block, bounds) })}
        onBlockSize={setBlock}
        description={description}
        location={location}
        date={props.today}
      />
      {/* The raised button stands above the dimming layer only while it takes touches. */}
      {enabled ? null : writeText}
      {view.dimmed ? <View style={styles.dim} testID="newMemory.dim" /> : null}
      {enabled ? writeText : null}
      <MemoryControls
        view={view}
        description={description}
        location={location}
        onChangeText={(field, text) =>
          change(field === 'description' ? { description: text } : { location: text })
        }
        choose={noPhotoYet && props.needsTap}
        action={view.placement === PhaseActionKind.UserConfirm && !noPhotoYet}
        retake={view.retake && !noPhotoYet}
        onAction={onAction}
        onTakePhoto={() => void takePhoto()}
        paddingBottom={insets.bottom + spacing[4]}
        onHeight={setBottomArea}
      />
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.black },
  dim: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, backgroundColor: 'rgba(0, 0, 0, 0.5)' },
});
