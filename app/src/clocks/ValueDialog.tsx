/*
 * Shows a centred card with one numeric field, a save button and a cancel button. It neither
 * stores nor checks the number: the text, its changes and the closing of the dialog all belong to
 * the caller.
 */
import { StyleSheet, Text } from 'react-native';

import { CardContainer } from '../ui/CardContainer';
import { CenteredModal } from '../ui/CenteredModal';
import { LabelledInput } from '../ui/LabelledInput';
import { Palette } from '../ui/palette';
import { PrimaryButton } from '../ui/PrimaryButton';
import { UnderlinedButton } from '../ui/UnderlinedButton';

type Props = {
  isVisible: boolean;
  heading: string;
  label: string;
  /**
   * The text as typed, not a number. The caller must pass back what onChangeText reports, or the
   * field will not follow the typing.
   */
  value: string;
  onChangeText(text: string): void;
  /**
   * Gets no argument; the caller saves the text it already holds and sets isVisible to false
   * itself.
   */
  onSave(): void;
  onCancel(): void;
  /** The system's back; without it the dialog stays. */
  onRequestClose?: () => void;
  testID?: string;
};

/** A dialog of one number field with "Save Changes" and "Cancel". */
export function ValueDialog(props: Props) {
  return (
    <CenteredModal
      isVisible={props.isVisible}
      onRequestClose={props.onRequestClose}
      testID={props.testID}
    >
      <CardContainer>
        <Text style={dialogStyles.heading} role="heading">
          {props.heading}
        </Text>
        <LabelledInput
          label={props.label}
          value={props.value}
          onChangeText={props.onChangeText}
          keyboardType="numeric"
          returnKeyType="done"
        />
        <PrimaryButton title="Save Changes" onPress={props.onSave} />
        <UnderlinedButton title="Cancel" onPress={props.onCancel} />
      </CardContainer>
    </CenteredModal>
  );
}

/**
 * Exported, so a change to the heading here can show in other dialogs too.
 */
export const dialogStyles = StyleSheet.create({
  heading: {
    fontSize: 15,
    fontWeight: '500',
    color: Palette.black,
    textAlign: 'center',
    marginTop: 10,
    marginBottom: 6,
  },
});
