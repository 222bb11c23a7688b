/*
 * Gives the steps a single summary component that looks its section up by name and draws it at a
 * fixed width, and passes the asset editor on under a second name.
 */
import { StyleSheet } from 'react-native';

import type { SummaryName } from '../model/quadrantSteps';
import type { ClockRecord } from '../model/records';
import { Summaries } from './summaries';

export { AssetEditor as StepAssetEditor } from './AssetEditor';

type SummaryProps = { clock: ClockRecord; name: SummaryName };

/** A section's summary, at the width the steps give it. */
export function StepSummary({ clock, name }: SummaryProps) {
  const Summary = Summaries[name];
  return <Summary clock={clock} style={styles.summary} />;
}

const styles = StyleSheet.create({
  summary: { width: 215, alignSelf: 'center' },
});
