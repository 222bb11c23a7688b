/*
 * Asks which of two videos to play and reports the answer as 0 or 1. It plays nothing and does not
 * close itself; the caller does both.
 */
import { StyleSheet, Text, View } from 'react-native';

import { CardContainer } from '../ui/CardContainer';
import { CenteredModal } from '../ui/CenteredModal';
import { Palette } from '../ui/palette';
import { PrimaryButton } from '../ui/PrimaryButton';
import { UnderlinedButton } from '../ui/UnderlinedButton';

type Props = {
  isVisible: boolean;
  /**
   * The position in this pair is what onChoose returns, so the titles must be in the same order as
   * the caller's videos. The titles are also the React keys and so must differ.
   */
  titles: readonly [string, string];
  onChoose(which: 0 | 1): void;
  onCancel(): void;
};

/** Which of a two-quadrant step's videos to play. */
export function VideoChooser({ isVisible, titles, onChoose, onCancel }: Props) {
  // The system's back counts as Cancel. Further down, the index can be cast to 0 or 1 because
  // titles is a pair.
  return (
    <CenteredModal isVisible={isVisible} onRequestClose={onCancel} testID="video-chooser">
      <CardContainer>
        <Text style={styles.title} role="heading">
          Watch
        </Text>
        <Text style={styles.question}>Which Video would you like to watch?</Text>
        <View style={styles.row}>
          {titles.map((title, index) => (
            <PrimaryButton
              key={title}
              title={title}
              onPress={() => onChoose(index as 0 | 1)}
              style={styles.button}
            />
          ))}
        </View>
        <UnderlinedButton title="Cancel" onPress={onCancel} />
      </CardContainer>
    </CenteredModal>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 17, fontWeight: '500', color: Palette.black, marginTop: 12 },
  question: { fontSize: 14, color: Palette.black, marginTop: 10, textAlign: 'center' },
  row: { flexDirection: 'row', justifyContent: 'center' },
  button: { width: 100, marginHorizontal: 10 },
});
