import { useState } from 'react';

import { useFirstShow } from '../hooks/firstShow';
import { useOperation } from '../hooks/operation';
import { usePeople } from '../hooks/people';
import { useAppDispatch } from '../hooks/store';
import type { ScreenProps } from '../store/nav/navigationProp';
import { LabelledInput } from '../ui/LabelledInput';
import { PickerField } from '../ui/PickerField';
import { PrimaryButton } from '../ui/PrimaryButton';
import { UnderlinedButton } from '../ui/UnderlinedButton';
import { passes } from './checkAlert';
import { spouseCheck } from './checks';
import { DetailsLayout } from './DetailsLayout';
import { openFirstStep, saveSpouse, skipSpouse } from './firstTimeSetUp';

/**
 * The spouse's or partner's details, or none; then the default plan and the first step. While
 * either road runs, both buttons do nothing, so the plan is never made twice.
 */
export function AddSpouseInfoScreen({ navigation }: ScreenProps<'AddSpouseInfo'>) {
  const dispatch = useAppDispatch();
  const people = usePeople();
  const [name, setName] = useState(people.spouseFirstName);
  const [dob, setDob] = useState(people.spouseDateOfBirth);
  useFirstShow(navigation, { screenView: 'AddSpouseInfo' });
  const setUp = useOperation();
  const toFirstStep = () => dispatch(openFirstStep(navigation));

  const onSave = () => {
    if (!passes(spouseCheck({ name, dob }))) return;
    setUp.run(saveSpouse(name, dob), toFirstStep);
  };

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
      <PrimaryButton title="Save & Continue" onPress={onSave} />
      <UnderlinedButton
        title="Skip add Spouse / Partner"
        onPress={() => setUp.run(skipSpouse(), toFirstStep)}
      />
    </DetailsLayout>
  );
}
