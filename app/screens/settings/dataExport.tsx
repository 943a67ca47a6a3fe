import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Progress } from '../../components/progress';
import { Text } from '../../components/text';
import { translate } from '../../i18n';
import { color, commonStyles, spacing } from '../../theme';

/** Makes the archive of the user's data and hands it over; resolves with the failure's text, or null. */
export type ExportData = (onProgress: (fraction: number) => void) => Promise<string | null>;

export type DataExportState =
  { phase: 'idle' } | { phase: 'running'; fraction: number } | { phase: 'failed'; text: string };

/** One download at a time; its progress and its failure for the screen to show. */
export function useDataExport(exportData: ExportData) {
  const [state, setState] = useState<DataExportState>({ phase: 'idle' });
  const running = useRef(false);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  const start = useCallback(() => {
    if (running.current) return;
    running.current = true;
    setState({ phase: 'running', fraction: 0 });
    void exportData((fraction) => {
      if (mounted.current) setState({ phase: 'running', fraction });
    }).then((failure) => {
      running.current = false;
      if (mounted.current)
        setState(failure === null ? { phase: 'idle' } : { phase: 'failed', text: failure });
    });
  }, [exportData]);
  return { state, start };
}

/** The bar while the archive is made, the reason when it could not be. */
export function DataExportStatus({ state }: { state: DataExportState }) {
  if (state.phase === 'idle') return null;
  if (state.phase === 'failed')
    return (
      <Text
        text={state.text}
        style={[commonStyles.text, styles.failure]}
        accessibilityRole="alert"
        testID="dataExport.failure"
      />
    );
  const percent = Math.round(state.fraction * 100);
  return (
    <View style={styles.running} testID="dataExport.running">
      <Text tx="dataExport.preparing" style={commonStyles.text} />
      <Progress
        value={state.fraction}
        size={4}
        accessibilityLabel={translate('dataExport.progress', { percent })}
        testID="dataExport.progress"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  running: { paddingBottom: spacing[4], gap: spacing[3] },
  failure: { paddingBottom: spacing[4], color: color.error },
});
