import { StyleSheet, Text, View } from 'react-native';

import { useQuadrant } from '../hooks/clocks';
import type { BlankAsset } from '../hooks/quadrantStep';
import type { QuadrantTypeName } from '../model/catalogue';
import type { SummaryName } from '../model/quadrantSteps';
import type { ClockRecord } from '../model/records';
import { Palette } from '../ui/palette';

// What a step hosts: a summary for each section and the asset editor.

type SummaryProps = { clock: ClockRecord; quadrant: QuadrantTypeName; name: SummaryName };

/** A section's summary: its quadrant's rows. */
export function StepSummary({ clock, quadrant, name }: SummaryProps) {
  const { assets } = useQuadrant(clock, quadrant);
  return (
    <View style={styles.summary} testID={name}>
      {assets.map((asset) => (
        <Text key={asset.assetId} style={styles.row}>
          {`${asset.type} · ${asset.owner} · $${asset.amount}`}
        </Text>
      ))}
    </View>
  );
}

type EditorProps = {
  asset: BlankAsset;
  isVisible: boolean;
  onSubmitCompletion(): void;
  onCancel(): void;
};

/** The asset editor a step opens on a blank asset. */
export function StepAssetEditor(_props: EditorProps) {
  return null;
}

const styles = StyleSheet.create({
  summary: { width: 215, alignSelf: 'center', paddingVertical: 8 },
  row: { color: Palette.white, fontSize: 13, lineHeight: 20 },
});
