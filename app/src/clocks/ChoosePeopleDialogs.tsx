import { StyleSheet, Text } from 'react-native';

import type { ChoosePeople } from '../hooks/choosePeople';
import { CardContainer } from '../ui/CardContainer';
import { CenteredModal } from '../ui/CenteredModal';
import { LabelledInput } from '../ui/LabelledInput';
import { Palette } from '../ui/palette';
import { PickerField } from '../ui/PickerField';
import { PrimaryButton } from '../ui/PrimaryButton';
import { UnderlinedButton } from '../ui/UnderlinedButton';

type Props = { people: ChoosePeople };

/** The retirement-age, zip-code and add-spouse dialogs of Choose People. */
export function ChoosePeopleDialogs({ people }: Props) {
  const { dialog, clock, close } = people;
  const editingSpouse = dialog === 'spouseAge';
  return (
    <>
      <CenteredModal
        isVisible={dialog === 'userAge' || dialog === 'spouseAge'}
        onRequestClose={close}
        testID="retirement-age-dialog"
      >
        <CardContainer>
          <Text style={styles.heading} role="heading">
            {`${editingSpouse ? clock.spouseName : clock.userName}'s Retirement Age`}
          </Text>
          <LabelledInput
            label="Retirement Age"
            value={editingSpouse ? people.spouseAge : people.userAge}
            onChangeText={people.typeAge}
            keyboardType="numeric"
            returnKeyType="done"
          />
          <PrimaryButton title="Save Changes" onPress={people.saveAges} />
          <UnderlinedButton title="Cancel" onPress={close} />
        </CardContainer>
      </CenteredModal>
      <CenteredModal isVisible={dialog === 'zip'} testID="zip-dialog">
        <CardContainer>
          <Text style={styles.heading} role="heading">
            Future Zip Code
          </Text>
          <LabelledInput
            label="Zip Code"
            value={people.zip}
            onChangeText={people.typeZip}
            keyboardType="numeric"
            returnKeyType="done"
          />
          <PrimaryButton title="Save Changes" onPress={people.saveZip} />
          <UnderlinedButton title="Cancel" onPress={close} />
        </CardContainer>
      </CenteredModal>
      <CenteredModal isVisible={dialog === 'addSpouse'} testID="add-spouse-dialog">
        <CardContainer>
          <Text style={styles.heading} role="heading">
            Add Spouse / Partner
          </Text>
          <LabelledInput
            label="Spouse / Partner First Name"
            value={clock.spouseName}
            onChangeText={people.typeSpouseName}
            autoCapitalize="words"
            returnKeyType="next"
          />
          <PickerField
            placeholder="Date of Birth"
            isDatePicker
            date={people.profileSpouseBirth}
            onItemSelect={(value) => typeof value === 'number' && people.pickSpouseBirth(value)}
          />
          <PrimaryButton title="Save & Continue" onPress={people.saveSpouse} />
          <UnderlinedButton title="Cancel" onPress={close} />
        </CardContainer>
      </CenteredModal>
    </>
  );
}

const styles = StyleSheet.create({
  heading: {
    fontSize: 15,
    fontWeight: '500',
    color: Palette.black,
    textAlign: 'center',
    marginTop: 10,
    marginBottom: 6,
  },
});
