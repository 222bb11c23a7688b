/*
 * Lets the person choose who is on a new clock and, where the clock's type allows it, edit their
 * ages and zip code. The outer component only checks the route; the inner view gets its state from
 * `useChoosePeople` and passes the same `people` object to the dialogs. Tiles call `people.open`
 * to bring up a dialog and the toggles to select a person. Next calls `people.next`, and while
 * `people.busy` is true the button is disabled and the overlay covers the screen.
 */
import { ScrollView, StyleSheet, Text } from 'react-native';

import { useChoosePeople } from '../hooks/choosePeople';
import { isFutureClock } from '../model/catalogue';
import type { ClockRecord } from '../model/records';
import type { Navigation, ScreenProps } from '../store/nav/navigationProp';
import { FocusablePressable } from '../ui/FocusablePressable';
import { GradientBackground } from '../ui/GradientBackground';
import { LoadingOverlay } from '../ui/LoadingOverlay';
import { TileRow } from '../ui/TileRow';
import { longestWordWidth } from '../ui/tileFit';
import { useTextStyles } from '../ui/textStyles';
import { ChoosePeopleDialogs } from './ChoosePeopleDialogs';
import { OneButtonBar } from './OneButtonBar';
import {
  PERSON_HEADER_SIZE,
  PERSON_NAME_SIZE,
  PERSON_PADDING,
  PERSON_VALUE_SIZE,
  PersonTile,
} from './PersonTile';

/** Who belongs on the new clock, at which ages and zip code; then its first step. */
export function ChoosePeopleScreen({ navigation, route }: ScreenProps<'ChoosePeople'>) {
  // Opened without its clock there is nothing to choose for.
  if (!route.params) return null;
  // The view is a component of its own because React needs the same hooks in the same order on
  // every render. The early return above would break that if the hooks were called here.
  return <ChoosePeopleView navigation={navigation} clock={route.params.clock} />;
}

type ViewProps = {
  navigation: Navigation;
  /**
   * The route supplies just the id and the type; names, ages and zip code come from the hook.
   */
  clock: Pick<ClockRecord, 'clockId' | 'type'>;
};

function ChoosePeopleView({ navigation, clock: routeClock }: ViewProps) {
  const textStyles = useTextStyles();
  const people = useChoosePeople(navigation, routeClock);
  // From here on `clock` is the hook's record. The route's copy was renamed `routeClock` so that
  // the two cannot be mixed up.
  const { clock } = people;
  const type = clock.type;
  const ageHeader = type === 'tac' ? 'Age' : 'Retirement Age';
  // One word width is worked out for both tiles, so they are laid out alike. Each group is
  // measured at the font size it is drawn in, since a short word in large type can be wider than a
  // long one in small type. A missing spouse counts as an empty name.
  const word = Math.max(
    longestWordWidth([people.userName, people.spouseName ?? ''], PERSON_NAME_SIZE),
    longestWordWidth([ageHeader, 'Zip Code'], PERSON_HEADER_SIZE),
    longestWordWidth([people.userAge, people.spouseAge, people.zip], PERSON_VALUE_SIZE),
  );
  // An undefined `onPress` means that value opens no dialog: the age opens for `fac` alone, the
  // zip code for every type but `tac`. So `fac` can edit both and `tac` neither. Only the user's
  // tile carries a zip code. The spouse tile and the add link exclude each other, and both test
  // for null, so an empty name still counts as a spouse.
  return (
    <GradientBackground>
      <ScrollView contentContainerStyle={styles.column}>
        <Text style={[textStyles.screenTitle, styles.title]} role="heading">
          Choose People
        </Text>
        <Text style={textStyles.screenSubtitle}>{isFutureClock(type) ? 'Future' : 'Today'}</Text>
        <TileRow word={word} padding={PERSON_PADDING}>
          <PersonTile
            name={people.userName}
            who="the user"
            age={{
              header: ageHeader,
              value: people.userAge,
              onPress: type === 'fac' ? () => people.open('userAge') : undefined,
            }}
            zip={{
              header: 'Zip Code',
              value: people.zip,
              onPress: type === 'tac' ? undefined : () => people.open('zip'),
            }}
            selected={people.userSelected}
            onToggle={people.toggleUser}
          />
          {people.spouseName === null ? null : (
            <PersonTile
              name={people.spouseName}
              who="the spouse"
              age={{
                header: ageHeader,
                value: people.spouseAge,
                onPress: type === 'fac' ? () => people.open('spouseAge') : undefined,
              }}
              selected={people.spouseSelected}
              onToggle={people.toggleSpouse}
            />
          )}
        </TileRow>
        {people.spouseName === null ? (
          <FocusablePressable
            role="button"
            accessibilityLabel="+ Add Spouse"
            onPress={() => people.open('addSpouse')}
            style={styles.addSpouse}
          >
            <Text style={[textStyles.linkText, styles.addSpouseText]}>+ Add Spouse</Text>
          </FocusablePressable>
        ) : null}
      </ScrollView>
      <OneButtonBar title="Next" arrow onPress={people.next} disabled={people.busy} />
      <ChoosePeopleDialogs people={people} />
      {/* The new clock travels to the server before its first step opens. */}
      <LoadingOverlay isVisible={people.busy} />
    </GradientBackground>
  );
}

const styles = StyleSheet.create({
  column: { paddingBottom: 24 },
  title: { marginBottom: 8 },
  addSpouse: { alignSelf: 'center', marginTop: 22, paddingVertical: 6, paddingHorizontal: 12 },
  addSpouseText: { fontSize: 15, fontWeight: '500' },
});
