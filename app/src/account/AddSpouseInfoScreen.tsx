/*
 * Draws the first-time form for a spouse's or partner's first name and date of birth. The fields
 * start from the stored details and live in local state while they are edited. Nothing is passed
 * on until a button is pressed: "Save & Continue" hands both values to useSpouseSetUp, and the
 * skip link calls its other action without them.
 */
import { useState } from 'react';

import { useFirstShow } from '../hooks/firstShow';
import { usePeople } from '../hooks/people';
import type { ScreenProps } from '../store/nav/navigationProp';
import { LabelledInput } from '../ui/LabelledInput';
import { PickerField } from '../ui/PickerField';
import { PrimaryButton } from '../ui/PrimaryButton';
import { UnderlinedButton } from '../ui/UnderlinedButton';
import { DetailsLayout } from './DetailsLayout';
import { useSpouseSetUp } from './hooks/firstTimeSetUp';

/** The spouse's or partner's details, or none; then the default plan and the first step. */
export function AddSpouseInfoScreen({ navigation }: ScreenProps<'AddSpouseInfo'>) {
  const people = usePeople();
  // The stored name and date are read on the first render only, so a later change in the store
  // does not overwrite what is being typed.
  const [name, setName] = useState(people.spouseFirstName);
  const [dob, setDob] = useState(people.spouseDateOfBirth);
  useFirstShow(navigation, { screenView: 'AddSpouseInfo' });
  const setUp = useSpouseSetUp(navigation);

  return (
    <DetailsLayout title="Add Spouse / Partner Info">
      <LabelledInput
        label="Spouse / Partner First Name"
        value={name}
        onChangeText={setName}
        autoCapitalize="words"
        returnKeyType="next"
      />
      <PickerField
        placeholder="Date of Birth"
        isDatePicker
        date={dob}
        onItemSelect={(value) => typeof value === 'number' && setDob(value)}
      />
      <PrimaryButton title="Save & Continue" onPress={() => setUp.save(name, dob)} />
      <UnderlinedButton title="Skip add Spouse / Partner" onPress={setUp.skip} />
    </DetailsLayout>
  );
}
