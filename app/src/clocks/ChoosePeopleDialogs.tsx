/*
 * Draws the dialogs of one screen from the single `dialog` value in `people`, so no two of them
 * are visible together. Nothing is stored here: each field shows a value from `people` and sends
 * typing straight back to it, and the save buttons call its save functions. Both retirement ages
 * share one dialog, which switches its heading and value between user and spouse.
 */
import type { ChoosePeople } from '../hooks/choosePeople';
import { CardContainer } from '../ui/CardContainer';
import { CenteredModal } from '../ui/CenteredModal';
import { LabelledInput } from '../ui/LabelledInput';
import { PickerField } from '../ui/PickerField';
import { PrimaryButton } from '../ui/PrimaryButton';
import { UnderlinedButton } from '../ui/UnderlinedButton';
import { ValueDialog } from './ValueDialog';

type Props = { people: ChoosePeople };

/** The retirement-age, zip-code and add-spouse dialogs of Choose People. */
export function ChoosePeopleDialogs({ people }: Props) {
  const { dialog, clock, close } = people;
  // Any value but 'spouseAge' selects the user's name and age, which does no harm while the dialog
  // is hidden. With 'userAge' and a user named Ann, the heading reads "Ann's Retirement Age". The
  // typing and saving handlers are the same for both people and are not told here whose age is
  // being edited.
  const editingSpouse = dialog === 'spouseAge';
  // The birth date picker can report values that are not numbers, and those are ignored. The test
  // is on the type and not on truthiness, so a date value of 0 is still accepted.
  return (
    <>
      <ValueDialog
        isVisible={dialog === 'userAge' || dialog === 'spouseAge'}
        heading={`${editingSpouse ? clock.spouseName : clock.userName}'s Retirement Age`}
        label="Retirement Age"
        value={editingSpouse ? people.spouseAge : people.userAge}
        onChangeText={people.typeAge}
        onSave={people.saveAges}
        onCancel={close}
        onRequestClose={close}
        testID="retirement-age-dialog"
      />
      <ValueDialog
        isVisible={dialog === 'zip'}
        heading="Future Zip Code"
        label="Zip Code"
        value={people.zip}
        onChangeText={people.typeZip}
        onSave={people.saveZip}
        onCancel={close}
        testID="zip-dialog"
      />
      <CenteredModal isVisible={dialog === 'addSpouse'} testID="add-spouse-dialog">
        <CardContainer>
          <LabelledInput
            label="Spouse / Partner First Name"
            value={people.spouseNameEntry}
            onChangeText={people.typeSpouseName}
            autoCapitalize="words"
            returnKeyType="next"
          />
          <PickerField
            placeholder="Date of Birth"
            isDatePicker
            date={people.spouseBirthEntry}
            onItemSelect={(value) => typeof value === 'number' && people.pickSpouseBirth(value)}
          />
          <PrimaryButton title="Save & Continue" onPress={people.saveSpouse} />
          <UnderlinedButton title="Cancel" onPress={close} />
        </CardContainer>
      </CenteredModal>
    </>
  );
}
