import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button } from '../../components/button';
import { TextField } from '../../components/text-field';
import { spacing } from '../../theme';

import { type PhaseView } from './phases';

const DESCRIPTION_MIN_HEIGHT = 63;
const DESCRIPTION_MAX_HEIGHT = 130;

/** The field's height for its text's height: the text and the field's two border lines, within limits. */
function descriptionFieldHeight(content: number | undefined): number {
  return Math.min(DESCRIPTION_MAX_HEIGHT, Math.max(DESCRIPTION_MIN_HEIGHT, Math.ceil(content ?? 0) + 2));
}

export interface MemoryControlsProps {
  view: PhaseView;
  description: string;
  location: string;
  onChangeText(field: 'description' | 'location', text: string): void;
  /** The web's button that opens the photo chooser. */
  choose: boolean;
  /** The phase's full-width button and "Ripeti" under it, when the phase has them. */
  action: boolean;
  retake: boolean;
  onAction(): void;
  onTakePhoto(): void;
  paddingBottom: number;
  onHeight(height: number): void;
}

/** The bottom area: the open text field, or the phase's buttons. */
export function MemoryControls(props: MemoryControlsProps) {
  const { view } = props;
  const [descriptionHeight, setDescriptionHeight] = useState<number | undefined>(undefined);
  const field = view.field;
  return (
    <View
      style={[styles.bottom, { paddingBottom: props.paddingBottom }]}
      onLayout={(event) => props.onHeight(event.nativeEvent.layout.height)}
    >
      {field ? (
        <TextField
          key={field.edits}
          testID={`newMemory.${field.edits}`}
          placeholderTx={field.placeholderTx}
          value={field.edits === 'description' ? props.description : props.location}
          onChangeText={(text) => props.onChangeText(field.edits, text)}
          multiline={field.multiline}
          {...(field.multiline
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
      {props.choose ? (
        <Button tx="memories.choosePhoto" onPress={props.onTakePhoto} testID="newMemory.choosePhoto" />
      ) : null}
      {props.action ? <Button tx={view.labelTx} onPress={props.onAction} testID="newMemory.action" /> : null}
      {props.retake ? (
        <Button
          preset="clear"
          tx="memories.retakePhoto"
          onPress={props.onTakePhoto}
          style={styles.retake}
          testID="newMemory.retake"
        />
      ) : null}
    </View>
  );
}

/** The small button beside an open text field, top right under the header band. */
export function WriteTextButton({
  view,
  enabled,
  top,
  onPress,
}: {
  view: PhaseView;
  enabled: boolean;
  top: number;
  onPress(): void;
}) {
  return (
    <View style={[styles.writeText, { top }]}>
      <Button
        preset={enabled ? 'tiny' : 'tinyDisabled'}
        tx={view.labelTx}
        onPress={onPress}
        disabled={!enabled}
        testID="newMemory.writeText"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  writeText: { position: 'absolute', right: spacing[5] },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0, paddingHorizontal: spacing[5] },
  retake: { marginTop: spacing[3] },
});
