import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { KeyboardAvoidingView, type LayoutChangeEvent, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BACK_BAND_HEIGHT, BackBand } from '../../components/back-band';
import { BrivolaImage } from '../../components/brivola-image';
import { Button } from '../../components/button';
import { Shade } from '../../components/shade';
import { StatusBar } from '../../components/status-bar';
import { TextField } from '../../components/text-field';
import { translate } from '../../i18n';
import { getReadableToday } from '../../i18n/format';
import { navigateTo } from '../../navigation/navigateTo';
import { type ScreenNavigation } from '../../navigation/screenNavigation';
import { showAlert } from '../../platform/alert';
import { type LayoutRecord, LayoutSurface } from '../../platform/layoutSurface';
import { photoService } from '../../platform/photo';
import { type CardRow, type DbFacade, facade, type MemoryEntity } from '../../services/db';
import { palette, spacing } from '../../theme';

import { reactToCamera } from './cameraOutcome';
import { boundsAbove, keepInside } from './keepInside';
import { defaultLayout, parseLayout } from './memoryRecord';
import { MemoryTextBlock } from './MemoryTextBlock';
import {
  headerBackActive,
  NewMemoryPhase,
  PhaseActionKind,
  phaseView,
  pressAction,
  writeTextEnabled,
} from './phases';
import { useStoreMemory } from './useStoreMemory';

export interface NewMemoryScreenComponentProps {
  /** The path; absent only when an edited memory's path has left the content. */
  cardItem?: CardRow;
  /** Given when an existing memory is edited. */
  memoryItem?: MemoryEntity;
  userAccount: { id?: number };
  navigation: ScreenNavigation;
  /** Where the memory is written; the app's one facade unless a test gives its own. */
  db?: DbFacade;
}

// The service's message or code goes through the table, which hands back a text it does not know.
function messageOf(key: string): string {
  const text = translate(key);
  return typeof text === 'string' ? text : key;
}

/**
 * The gradient from 70% of the region's height to its bottom. The web capture draws a gradient as a
 * repeated tile, and at a phone's pixel density it blends the tile's first row with its last one: a
 * black last row crossed the picture with a dark line. So the gradient runs on below the region, where
 * the region clips it, and is clear again well before its last row.
 */
const SHADE_OVERHANG = 8;
const CLEAR = 'rgba(0, 0, 0, 0)';
const SHADE_COLOURS = [CLEAR, palette.black, CLEAR, CLEAR] as const;

/** Clear at the top, black at the region's bottom, clear again halfway into the overhang and after. */
function shadeStops(regionHeight: number): readonly [number, number, number, number] {
  const shown = Math.max(regionHeight - Math.round(regionHeight * 0.7), 1);
  const total = shown + SHADE_OVERHANG;
  return [0, shown / total, (shown + SHADE_OVERHANG / 2) / total, 1];
}

/** Room kept between the text block and the picture's edges. */
const BLOCK_MARGIN = spacing[2];
const DESCRIPTION_MIN_HEIGHT = 63;
const DESCRIPTION_MAX_HEIGHT = 130;

/** The field's height for its text's height: the text and the field's two border lines, within limits. */
function descriptionFieldHeight(content: number | undefined): number {
  return Math.min(DESCRIPTION_MAX_HEIGHT, Math.max(DESCRIPTION_MIN_HEIGHT, Math.ceil(content ?? 0) + 2));
}

const GESTURES = { drag: true, rotate: true, scale: true, minScale: 0.5, maxScale: 3 };
const FIXED = { drag: false, rotate: false, scale: false, minScale: 0.5, maxScale: 3 };

/** The photo, the two texts and the block's place, then the composed picture stored as a memory. */
export function NewMemoryScreenComponent({
  cardItem,
  memoryItem,
  userAccount,
  navigation,
  db = facade,
}: NewMemoryScreenComponentProps) {
  const editing = memoryItem !== undefined;
  const [photo, setPhoto] = useState(memoryItem?.original_file_url ?? '');
  const [phase, setPhase] = useState(editing ? NewMemoryPhase.WriteDescription : NewMemoryPhase.AcquirePhoto);
  const [description, setDescription] = useState(memoryItem?.user_text ?? '');
  const [location, setLocation] = useState(memoryItem?.user_location ?? '');
  const [layout, setLayout] = useState<LayoutRecord | null>(() => parseLayout(memoryItem?.text_attributes));
  const [region, setRegion] = useState({ width: 0, height: 0 });
  const [bottomArea, setBottomArea] = useState(0);
  const [block, setBlock] = useState({ width: 0, height: 0 });
  const [descriptionHeight, setDescriptionHeight] = useState<number | undefined>(undefined);
  const regionRef = useRef<View>(null);
  const photoRef = useRef(photo);
  const mounted = useRef(true);
  const insets = useSafeAreaInsets();
  const view = phaseView(phase, editing);
  const today = getReadableToday();

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const takePhoto = useCallback(async () => {
    const reaction = reactToCamera(await photoService.takePhoto(), photoRef.current !== '');
    if (!mounted.current) return;
    switch (reaction.kind) {
      case 'photo':
        photoRef.current = reaction.uri;
        setPhoto(reaction.uri);
        break;
      case 'back':
        navigation.goBack();
        break;
      case 'alertThenBack':
        showAlert(translate('common.error'), messageOf(reaction.messageKey), [
          { text: translate('common.continue'), onPress: () => navigation.goBack() },
        ]);
        break;
      case 'keep':
        break;
    }
  }, [navigation]);

  // A new memory starts with the camera, where it may open by itself.
  const started = useRef(false);
  useEffect(() => {
    if (started.current || editing || photoService.needsTap) return;
    started.current = true;
    void takePhoto();
  }, [editing, takePhoto]);

  const target = useMemo(
    () => ({
      db,
      existing: memoryItem,
      cardId: memoryItem?.card_id ?? cardItem?.id ?? 0,
      userId: userAccount.id,
    }),
    [db, memoryItem, cardItem, userAccount.id],
  );
  const store = useStoreMemory(regionRef, target);

  // The block stays wholly on the picture and above the buttons, whatever the gestures or the texts do.
  const bounds = boundsAbove(region, bottomArea, BLOCK_MARGIN);
  const shownLayout = keepInside(layout ?? defaultLayout(region.width, region.height), block, bounds);
  const onLayoutChange = (next: LayoutRecord) => setLayout(keepInside(next, block, bounds));

  const onAction = async () => {
    const next = pressAction(phase);
    if (next !== 'store') {
      setPhase(next);
      return;
    }
    // A block never moved keeps no layout; a moved one is stored where it is drawn.
    const stored = await store({ photo, description, location, layout: layout ? shownLayout : null });
    if (!stored || !mounted.current) return;
    if (editing) navigation.goBack();
    else navigateTo(navigation, 'newMemoryRequest', { cardItem, nextMemory: true });
  };

  const onRegionLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setRegion({ width, height });
  };

  const enabled = writeTextEnabled(phase, description, location);
  const writeText =
    view.placement === PhaseActionKind.WriteText ? (
      <View style={[styles.writeText, { top: insets.top + BACK_BAND_HEIGHT + spacing[3] }]} key="writeText">
        <Button
          preset={enabled ? 'tiny' : 'tinyDisabled'}
          tx={view.labelTx}
          onPress={() => void onAction()}
          disabled={!enabled}
          testID="newMemory.writeText"
        />
      </View>
    ) : null;
  const noPhotoYet = phase === NewMemoryPhase.AcquirePhoto && photo === '';

  return (
    <KeyboardAvoidingView style={styles.screen} behavior="padding" testID="newMemory.screen">
      <StatusBar barStyle="light-content" backgroundColor={palette.black} />
      <BackBand
        onBack={() => navigation.goBack()}
        disabled={!headerBackActive(phase)}
        testID="newMemory.back"
      />
      <View
        ref={regionRef}
        collapsable={false}
        style={styles.region}
        onLayout={onRegionLayout}
        testID="newMemory.region"
      >
        {photo ? (
          <BrivolaImage
            src={photo}
            style={StyleSheet.absoluteFill}
            resizeMode="cover"
            accessibilityLabel={translate('memories.photoAlt')}
            testID="newMemory.photo"
          />
        ) : null}
        <Shade
          colors={SHADE_COLOURS}
          locations={shadeStops(region.height)}
          style={[styles.shade, { top: Math.round(region.height * 0.7) }]}
        />
        {view.block !== 'hidden' && region.width > 0 ? (
          <LayoutSurface
            layout={shownLayout}
            onChange={onLayoutChange}
            {...(view.block === 'movable' ? GESTURES : FIXED)}
            style={{ maxWidth: region.width * 0.8 }}
            testID="newMemory.textBlock"
          >
            <View
              accessible
              accessibilityLabel={view.block === 'movable' ? translate('memories.textBlock') : undefined}
              onLayout={(event) => {
                const { width, height } = event.nativeEvent.layout;
                setBlock({ width, height });
              }}
            >
              <MemoryTextBlock description={description} location={location} date={today} />
            </View>
          </LayoutSurface>
        ) : null}
      </View>
      {enabled ? null : writeText}
      {view.dimmed ? <View style={styles.dim} testID="newMemory.dim" /> : null}
      {enabled ? writeText : null}
      <View
        style={[styles.bottom, { paddingBottom: insets.bottom + spacing[4] }]}
        onLayout={(event) => setBottomArea(event.nativeEvent.layout.height)}
      >
        {view.field ? (
          <TextField
            key={view.field.edits}
            testID={`newMemory.${view.field.edits}`}
            placeholderTx={view.field.placeholderTx}
            value={view.field.edits === 'description' ? description : location}
            onChangeText={view.field.edits === 'description' ? setDescription : setLocation}
            multiline={view.field.multiline}
            {...(view.field.multiline
              ? {
                  // The description grows with its text up to a few lines, then scrolls.
                  onContentSizeChange: (event: { nativeEvent: { contentSize: { height: number } } }) =>
                    setDescriptionHeight(event.nativeEvent.contentSize.height),
                  inputStyle: { height: descriptionFieldHeight(descriptionHeight) },
                }
              : {})}
            autoCapitalize="sentences"
            editable
            hideValidation
            autoFocus
          />
        ) : null}
        {noPhotoYet && photoService.needsTap ? (
          <Button tx="memories.choosePhoto" onPress={() => void takePhoto()} testID="newMemory.choosePhoto" />
        ) : null}
        {view.placement === PhaseActionKind.UserConfirm && !noPhotoYet ? (
          <Button tx={view.labelTx} onPress={() => void onAction()} testID="newMemory.action" />
        ) : null}
        {view.retake && !noPhotoYet ? (
          <Button
            preset="clear"
            tx="memories.retakePhoto"
            onPress={() => void takePhoto()}
            style={styles.retake}
            testID="newMemory.retake"
          />
        ) : null}
      </View>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.black },
  region: { flex: 1, overflow: 'hidden', backgroundColor: palette.black },
  shade: { position: 'absolute', left: 0, right: 0, bottom: -SHADE_OVERHANG },
  dim: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  writeText: { position: 'absolute', right: spacing[5] },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0, paddingHorizontal: spacing[5] },
  retake: { marginTop: spacing[3] },
});
