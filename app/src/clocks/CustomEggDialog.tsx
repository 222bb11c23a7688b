import { useState } from 'react';
import { KeyboardAvoidingView, StyleSheet, Text } from 'react-native';

import { CardContainer } from '../ui/CardContainer';
import { CenteredModal } from '../ui/CenteredModal';
import { LabelledInput } from '../ui/LabelledInput';
import { Palette } from '../ui/palette';
import { PrimaryButton } from '../ui/PrimaryButton';
import { UnderlinedButton } from '../ui/UnderlinedButton';
import { windowWidth } from '../ui/windowSize';

type Props = {
  isVisible: boolean;
  /** The percentage being entered, kept by the host across openings. */
  text: string;
  onChangeText(text: string): void;
  onSave(): void;
  onCancel(): void;
};

/** Asks for the custom egg's percentage. */
export function CustomEggDialog({ isVisible, text, onChangeText, onSave, onCancel }: Props) {
  // The field takes its text when drawn, so each opening draws a new one with the kept text.
  const [openings, setOpenings] = useState(0);
  const [wasVisible, setWasVisible] = useState(isVisible);
  if (wasVisible !== isVisible) {
    setWasVisible(isVisible);
    if (isVisible) setOpenings(openings + 1);
  }
  return (
    <CenteredModal isVisible={isVisible} onRequestClose={onCancel} testID="custom-egg-dialog">
      <KeyboardAvoidingView behavior="padding">
        <CardContainer style={styles.card}>
          <Text style={styles.heading} role="heading">
            Custom Percentage for Egg
          </Text>
          <LabelledInput
            key={openings}
            label="Percentage"
            value={text}
            suffix="%"
            keyboardType="numeric"
            returnKeyType="done"
            onChangeText={onChangeText}
            style={styles.field}
            testID="custom-egg-percentage"
          />
          <PrimaryButton title="Save Changes" onPress={onSave} testID="custom-egg-save" />
          <UnderlinedButton title="Cancel" onPress={onCancel} testID="custom-egg-cancel" />
        </CardContainer>
      </KeyboardAvoidingView>
    </CenteredModal>
  );
}

const styles = StyleSheet.create({
  card: { paddingTop: 18 },
  heading: {
    fontSize: 17,
    fontWeight: '600',
    lineHeight: 22,
    color: Palette.black,
    textAlign: 'center',
    marginBottom: 8,
  },
  field: { width: windowWidth - 120, alignSelf: 'center' },
});
