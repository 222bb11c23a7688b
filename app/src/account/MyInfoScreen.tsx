/*
 * Draws the first-time form for the user's own name, date of birth and zip code. The fields start
 * from the stored details, are edited in local state, and are handed over together by "Save &
 * Continue". Unlike the spouse's form, it offers no way to skip.
 */
import { useState } from 'react';

import { useFirstShow } from '../hooks/firstShow';
import { usePeople } from '../hooks/people';
import { VideoCatalogue } from '../hooks/videoCatalogue';
import type { ScreenProps } from '../store/nav/navigationProp';
import { LabelledInput } from '../ui/LabelledInput';
import { PickerField } from '../ui/PickerField';
import { PrimaryButton } from '../ui/PrimaryButton';
import { DetailsLayout } from './DetailsLayout';
import { useMyInfoSave } from './hooks/firstTimeSetUp';

/** The user's name, date of birth and zip code, first time round. */
export function MyInfoScreen({ navigation }: ScreenProps<'MyInfo'>) {
  const people = usePeople();
  // The stored values only seed the state on the first render; later changes to them do not
  // disturb the typing.
  const [name, setName] = useState(people.firstName);
  const [dob, setDob] = useState(people.dateOfBirth);
  // Kept as text although the keyboard is numeric, so a zip code such as 02134 keeps its leading
  // zero.
  const [zip, setZip] = useState(people.zipcode);
  useFirstShow(navigation, { screenView: 'AddMyInfoScreen', video: VideoCatalogue.tbcOverview });
  // Takes its values in the order name, date, zip; name and zip are both strings, so a swap would
  // go unnoticed by the compiler.
  const save = useMyInfoSave(navigation);

  return (
    <DetailsLayout title="Add My Info">
      <LabelledInput
        label="My First Name"
        value={name}
        onChangeText={setName}
        autoCapitalize="words"
        returnKeyType="next"
      />
      <PickerField
        placeholder="My Date of Birth"
        isDatePicker
        date={dob}
        onItemSelect={(value) => typeof value === 'number' && setDob(value)}
      />
      <LabelledInput
        label="Zip Code"
        value={zip}
        onChangeText={setZip}
        keyboardType="numeric"
        returnKeyType="done"
      />
      <PrimaryButton title="Save & Continue" onPress={() => save(name, dob, zip)} />
    </DetailsLayout>
  );
}
