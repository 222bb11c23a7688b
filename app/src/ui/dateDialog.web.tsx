/*
 * Shows a modal form in which a date is typed as month, day and year, and hands the caller a
 * checked Date. DateForm keeps the typed texts and the current error in its own state, starting
 * from `start`. Confirming parses the texts, then checks the range; only a day that passes both
 * reaches onConfirm. Neither path hides the dialog here: the caller does so by turning `visible`
 * false.
 */
import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { CardContainer } from './CardContainer';
import { CenteredModal } from './CenteredModal';
import { entryOf, isPlausibleBirth, parseDateEntry, type DateEntry } from './dateEntry';
import type { DateDialogComponent, DateDialogProps } from './dateDialogTypes';
import { themedStyles, usePalette } from './palette';
import { PrimaryButton } from './PrimaryButton';
import { UnderlinedButton } from './UnderlinedButton';

/**
 * Drawn in this order. Each key names a field of DateEntry and also forms the input's testID, so
 * `as const` is needed for the keys to index the entry.
 */
const parts = [
  { key: 'month', label: 'Month', placeholder: 'MM', width: 56 },
  { key: 'day', label: 'Day', placeholder: 'DD', width: 56 },
  { key: 'year', label: 'Year', placeholder: 'YYYY', width: 80 },
] as const;

/** Browsers have no date dialog of the system's; this one takes the month, day and year typed. */
function BrowserDateDialog({ visible, title, start, onConfirm, onDismiss }: DateDialogProps) {
  return (
    <CenteredModal isVisible={visible} onRequestClose={onDismiss}>
      {/* Mounted afresh on each opening, so it starts from the field's working date. */}
      {visible ? (
        <DateForm title={title} start={start} onConfirm={onConfirm} onDismiss={onDismiss} />
      ) : null}
    </CenteredModal>
  );
}

// No field takes the focus itself: the modal puts it on the first field and, having noted
// what had it before, gives it back on closing.
function DateForm({ title, start, onConfirm, onDismiss }: Omit<DateDialogProps, 'visible'>) {
  const styles = useStyles();
  const colours = usePalette();
  // `start` is read only on mounting; a later change to it does not overwrite what has been typed.
  const [entry, setEntry] = useState<DateEntry>(() => entryOf(start));
  // Holds the message to show, or null when there is none; while set, all three inputs are marked
  // invalid.
  const [invalid, setInvalid] = useState<string | null>(null);

  const confirm = () => {
    // Parsing comes first because the range check needs a real Date. A year typed as "60" is below
    // the parser's 1000 and gets the first message; 12/31/1899 parses and gets the second. Today
    // passes, since the parsed day is local midnight, which is not after now. On either error the
    // form stays open with its texts kept.
    const day = parseDateEntry(entry);
    if (day === undefined) setInvalid('Please enter a real date.');
    // Dates of birth: the server takes none before 1900 nor in the future.
    else if (!isPlausibleBirth(day, Date.now()))
      setInvalid('Please enter a date from 1900 to today.');
    else onConfirm(day);
  };

  return (
    <CardContainer style={styles.card}>
      <View role="dialog" aria-modal aria-label={title} style={styles.form}>
        <Text role="heading" style={styles.title}>
          {title}
        </Text>
        <View style={styles.row}>
          {parts.map((part) => (
            <View key={part.key} style={styles.part}>
              <Text aria-hidden style={styles.partLabel}>
                {part.label}
              </Text>
              <TextInput
                accessibilityLabel={part.label}
                aria-invalid={invalid !== null}
                value={entry[part.key]}
                placeholder={part.placeholder}
                placeholderTextColor={colours.greyish}
                inputMode="numeric"
                maxLength={part.key === 'year' ? 4 : 2}
                selectTextOnFocus
                onChangeText={(text) => {
                  // Built from the current entry so that the other two parts survive: typing "4"
                  // as the month turns 1/2/1980 into 4/2/1980.
                  setEntry((current) => ({ ...current, [part.key]: text }));
                  // Any edit clears the error, which returns only on the next confirm.
                  setInvalid(null);
                }}
                onSubmitEditing={confirm}
                selectionColor={colours.waterBlue}
                style={[styles.input, { width: part.width }]}
                testID={`date-${part.key}`}
              />
            </View>
          ))}
        </View>
        {invalid !== null ? (
          <Text role="alert" style={styles.error}>
            {invalid}
          </Text>
        ) : null}
        <PrimaryButton title="OK" onPress={confirm} style={styles.ok} />
        <UnderlinedButton title="Cancel" onPress={onDismiss} />
      </View>
    </CardContainer>
  );
}

/**
 * `satisfies` makes the compiler check this component against the props type that the Android
 * dialog is also held to.
 */
export const DateDialog = BrowserDateDialog satisfies DateDialogComponent;

/**
 * The error's tomato changes with the contrast setting, so these styles are made per contrast
 * table.
 */
const useStyles = themedStyles((colours) =>
  StyleSheet.create({
    card: { paddingVertical: 20 },
    form: { alignSelf: 'stretch', alignItems: 'center' },
    title: { fontSize: 17, fontWeight: '500', color: colours.black, marginBottom: 16 },
    row: { flexDirection: 'row', justifyContent: 'center' },
    part: { marginHorizontal: 6, alignItems: 'center' },
    partLabel: { fontSize: 12, color: colours.warmGrey, marginBottom: 4 },
    input: {
      height: 40,
      fontSize: 17,
      color: colours.black,
      textAlign: 'center',
      borderBottomWidth: 3,
      borderBottomColor: colours.whiteTwo,
    },
    error: { fontSize: 12, color: colours.tomato, marginTop: 12 },
    ok: { marginTop: 20, marginBottom: 20 },
  }),
);
