/*
 * Shows a modal card with one numeric field and two buttons, and stores no percentage itself: each
 * edit leaves through onChangeText and comes back from the host as `text`. Saving and cancelling
 * are only reported, so the dialog stays up until the host turns isVisible false.
 */
import { KeyboardAvoidingView, StyleSheet, Text, useWindowDimensions } from 'react-native';

import { CardContainer } from '../ui/CardContainer';
import { CenteredModal } from '../ui/CenteredModal';
import { LabelledInput } from '../ui/LabelledInput';
import { PrimaryButton } from '../ui/PrimaryButton';
import { UnderlinedButton } from '../ui/UnderlinedButton';
import { dialogStyles, useOpenings } from './dialogParts';

type Props = {
  isVisible: boolean;
  /** The percentage being entered, kept by the host across openings. */
  text: string;
  /**
   * Gets the field's text as a string; this dialog neither parses it nor checks its range.
   */
  onChangeText(text: string): void;
  onSave(): void;
  /**
   * Runs for the Cancel button and also for the modal's own close request, so both ways out behave
   * alike.
   */
  onCancel(): void;
};

/** Asks for the custom egg's percentage. */
export function CustomEggDialog({ isVisible, text, onChangeText, onSave, onCancel }: Props) {
  // The field takes its text when drawn: each opening draws a new one with the kept text.
  const openings = useOpenings(isVisible);
  // The field is sized from the window, 120 narrower: a 390-wide window gives a field of 270.
  const { width } = useWindowDimensions();
  return (
    <CenteredModal isVisible={isVisible} onRequestClose={onCancel} testID="custom-egg-dialog">
      <KeyboardAvoidingView behavior="padding">
        <CardContainer style={dialogStyles.card}>
          <Text style={dialogStyles.heading} role="heading">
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
            style={[styles.field, { width: width - 120 }]}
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
  field: { alignSelf: 'center' },
});
