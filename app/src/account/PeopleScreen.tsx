/*
 * Shows the user's card, and the spouse's when there is one, and opens a dialog to edit either or
 * to ask for a password-reset e-mail. The state and the actions come from usePeopleEditor; the
 * components here hold none of their own and pass taps and typed text back to it. The screen first
 * works out one padding and one name size from the window's width and both names, then hands them
 * to the cards so that they match. A tap on a link calls open with a dialog's name, and the dialog
 * whose name equals the current one is visible.
 */
import { type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { useFirstShow } from '../hooks/firstShow';
import { useServerErrorAlert } from '../hooks/serverError';
import type { ScreenProps } from '../store/nav/navigationProp';
import { CardContainer } from '../ui/CardContainer';
import { CenteredModal } from '../ui/CenteredModal';
import { FocusablePressable } from '../ui/FocusablePressable';
import { GradientBackground } from '../ui/GradientBackground';
import { LabelledInput } from '../ui/LabelledInput';
import { LoadingOverlay } from '../ui/LoadingOverlay';
import { LoginTextInput } from '../ui/LoginTextInput';
import { MenuButton } from '../ui/MenuButton';
import { themedStyles } from '../ui/palette';
import { PickerField } from '../ui/PickerField';
import { formatShortDate } from '../ui/pickerValue';
import { PrimaryButton } from '../ui/PrimaryButton';
import { useTextStyles } from '../ui/textStyles';
import { TileRow } from '../ui/TileRow';
import { TopBand, useScrolledOff } from '../ui/TopBand';
import { longestWordWidth, tileWidth } from '../ui/tileFit';
import { UnderlinedButton } from '../ui/UnderlinedButton';
import { usePeopleEditor } from './hooks/peopleEditor';
import { RESET_TEXT } from './hooks/resetRequest';

/**
 * A time of 0 stands for no date and gives an empty text, which the card then draws as a dash and
 * which adds no width when the dates are measured.
 */
const shownDate = (time: number) => (time === 0 ? '' : formatShortDate(time));

/**
 * The user's and the spouse's details, edited on every clock at once; a password-reset e-mail;
 * and the deletion of the account.
 */
export function PeopleScreen({ navigation }: ScreenProps<'People'>) {
  const textStyles = useTextStyles();
  const styles = useStyles();
  useFirstShow(navigation, { screenView: 'People' });
  useServerErrorAlert();
  // The cards object holds what the cards show, while user, spouse and password hold the fields
  // and actions of the dialogs. The rest, kept as people, supplies deleteAccount and busy.
  const { user, spouse, password, cards, dialog, opening, open, close, hasSpouse, ...people } =
    usePeopleEditor();
  const { width } = useWindowDimensions();
  const padding = cardPadding(width);
  // The spouse's name counts only while there is a spouse, so a card that is not drawn cannot
  // shrink the user's name.
  const names = hasSpouse ? [cards.user.name, cards.spouse.name] : [cards.user.name];
  const nameFont = nameSize(names, tileWidth(width), padding);
  const dates = [shownDate(cards.user.dob), hasSpouse ? shownDate(cards.spouse.dob) : ''];
  // The widest word on either card, with names measured at the size chosen above and values at
  // their fixed size. TileRow gets it together with the padding, so a new kind of value on a card
  // belongs in this list too.
  const cardWord = Math.max(
    longestWordWidth(names, nameFont),
    longestWordWidth([...dates, cards.user.zip], VALUE_SIZE),
  );

  // The flag goes to TopBand and the remaining props are spread on the ScrollView; they must stay
  // on that view for the band to follow its scrolling.
  const { scrolled, ...scrolling } = useScrolledOff();

  // The band and the menu button are siblings of the ScrollView, not children, so they stay in
  // place while the cards scroll.
  return (
    <GradientBackground>
      <ScrollView contentContainerStyle={styles.content} {...scrolling}>
        <Text style={textStyles.screenTitle} role="heading">
          People
        </Text>
        <TileRow word={cardWord} padding={padding}>
          <PersonCard
            name={cards.user.name}
            nameFont={nameFont}
            rows={[
              ['Date of Birth', shownDate(cards.user.dob)],
              ['Zip Code', cards.user.zip],
            ]}
            editLabel="Edit my info"
            onEdit={() => open('user')}
            padding={padding}
          />
          {hasSpouse ? (
            <PersonCard
              name={cards.spouse.name}
              nameFont={nameFont}
              rows={[['Date of Birth', shownDate(cards.spouse.dob)]]}
              editLabel="Edit spouse or partner info"
              onEdit={() => open('spouse')}
              padding={padding}
            />
          ) : null}
        </TileRow>
        {hasSpouse ? null : (
          <LinkText title="+ Add Spouse" onPress={() => open('spouse')} style={styles.add} />
        )}
        <PrimaryButton title="Change Password" onPress={() => open('password')} />
        <PrimaryButton
          title="Delete Account"
          onPress={people.deleteAccount}
          style={styles.delete}
          testID="delete-account"
        />
      </ScrollView>
      <TopBand scrolled={scrolled} />
      <MenuButton navigation={navigation} />

      <PeopleDialog
        visible={dialog === 'user'}
        heading="My Info"
        submit="Save & Continue"
        onSubmit={user.save}
        onClose={close}
        opening={opening}
      >
        <LabelledInput
          label="My First Name"
          value={user.name}
          onChangeText={user.setName}
          onEndEditing={user.endName}
          autoCapitalize="words"
          returnKeyType="next"
        />
        <PickerField
          placeholder="My Date of Birth"
          isDatePicker
          date={user.dob}
          onItemSelect={user.chooseDob}
        />
        <LabelledInput
          label="Zip Code"
          value={user.zip}
          onChangeText={user.setZip}
          onEndEditing={user.endZip}
          keyboardType="numeric"
          returnKeyType="done"
        />
      </PeopleDialog>

      <PeopleDialog
        visible={dialog === 'spouse'}
        heading="Spouse Info"
        submit="Save & Continue"
        onSubmit={spouse.save}
        onClose={close}
        opening={opening}
      >
        <LabelledInput
          label="Spouse / Partner First Name"
          value={spouse.name}
          onChangeText={spouse.setName}
          onEndEditing={spouse.endName}
          autoCapitalize="words"
          returnKeyType="next"
        />
        <PickerField
          placeholder="Date of Birth"
          isDatePicker
          date={spouse.dob}
          onItemSelect={spouse.chooseDob}
        />
      </PeopleDialog>

      <PeopleDialog
        visible={dialog === 'password'}
        submit="Send Reset Email"
        onSubmit={password.send}
        onClose={close}
        opening={opening}
      >
        <Text style={styles.text}>{RESET_TEXT}</Text>
        <LoginTextInput
          placeholder="Email address"
          onChangeText={password.setEmail}
          returnKeyType="done"
        />
      </PeopleDialog>

      <LoadingOverlay isVisible={people.busy} />
    </GradientBackground>
  );
}

type CardProps = {
  /**
   * An empty name is drawn as it is; the dash is for empty row values.
   */
  name: string;
  /**
   * Worked out by the screen from both names, not by the card, so that two cards side by side
   * agree.
   */
  nameFont: number;
  /**
   * The heading is also the row's React key, so headings must differ within one card.
   */
  rows: readonly (readonly [heading: string, value: string])[];
  /**
   * What assistive technology reads for the link: both cards show the same word "Edit", and this
   * tells them apart.
   */
  editLabel: string;
  onEdit(): void;
  padding: number;
};

/** One person's details, with the link that opens their dialog. */
function PersonCard({ name, nameFont, rows, editLabel, onEdit, padding }: CardProps) {
  const styles = useStyles();
  // The empty growing view above the link takes up the spare height, which keeps "Edit" at the
  // foot of the card however few rows there are.
  return (
    <View style={[styles.card, { padding }]}>
      <Text style={[styles.name, { fontSize: nameFont }]} numberOfLines={2}>
        {name}
      </Text>
      {rows.map(([heading, value]) => (
        <View key={heading} style={styles.row}>
          <Text style={styles.heading}>{heading}</Text>
          <Text style={styles.value}>{value === '' ? '\u2013' : value}</Text>
        </View>
      ))}
      <View style={styles.grow} />
      <LinkText title="Edit" label={editLabel} onPress={onEdit} onWhite />
    </View>
  );
}

function LinkText({
  title,
  label = title,
  onPress,
  style,
  onWhite = false,
}: {
  title: string;
  /**
   * Falls back to the visible title when the caller gives none.
   */
  label?: string;
  onPress(): void;
  style?: object;
  /** On a white card rather than the gradient. */
  onWhite?: boolean;
}): ReactNode {
  const textStyles = useTextStyles();
  const styles = useStyles();
  // Later styles win: the caller's style can override the link's, and the white-card colour
  // replaces the one from linkText.
  return (
    <FocusablePressable
      role="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={8}
      style={[styles.link, style]}
    >
      <Text style={[textStyles.linkText, styles.linkText, onWhite && styles.linkOnWhite]}>
        {title}
      </Text>
    </FocusablePressable>
  );
}

/**
 * The largest size a name gets; nameSize goes down from here.
 */
const NAME_SIZE = 19;
/**
 * Used both to measure the values and to draw them, so the two cannot drift apart.
 */
const VALUE_SIZE = 16;
/** Narrow phones give the names a little more room. */
const cardPadding = (windowWidth: number) => (windowWidth < 360 ? 10 : 14);

/**
 * Long names on narrow cards are set smaller rather than broken inside a word, both cards alike;
 * from 14 points down they break after all.
 */
function nameSize(names: readonly string[], cardWidth: number, padding: number): number {
  // Words are what counts, since a line can break between them: "Mary Ann" is judged by its
  // four-letter word, not by eight characters.
  const words = names.flatMap((name) => name.split(/\s+/));
  // An empty name splits into one empty word of length 0; the minimum of 1 keeps the divisor below
  // above zero, and such a name gets the full size.
  const longestWord = Math.max(1, ...words.map((word) => word.length));
  // A semi-bold letter is about 0.6 of its size wide.
  const fits = (cardWidth - 2 * padding) / (0.6 * longestWord);
  // On a card 150 wide with padding 10, 130 points are left: 13 letters give 130 / 7.8 = 16.7, so
  // 16; 6 letters give 36, held to 19; 20 letters give 10.8, raised to 14.
  return Math.max(14, Math.min(NAME_SIZE, Math.floor(fits)));
}

type PeopleDialogProps = {
  visible: boolean;
  /** The dialog's heading; none for the reset request, whose text says what it is. */
  heading?: string;
  submit: string;
  onSubmit(): void;
  /**
   * Runs for "Cancel" and for the modal's own request to close alike.
   */
  onClose(): void;
  /** Which opening this is: the fields are drawn afresh for each, from what is stored. */
  opening: number;
  children: ReactNode;
};

/** One of the screen's three dialogs: its fields, then its action and "Cancel". */
function PeopleDialog({
  visible,
  heading,
  submit,
  onSubmit,
  onClose,
  opening,
  children,
}: PeopleDialogProps) {
  const styles = useStyles();
  // A changed key makes React discard the card and build its fields anew. The reset dialog's
  // e-mail field relies on this: it is given no value, so text typed earlier would otherwise still
  // be there. The key sits inside the modal, which itself stays mounted.
  return (
    <CenteredModal isVisible={visible} onRequestClose={onClose}>
      <CardContainer key={opening} style={styles.dialog}>
        {heading ? (
          <Text style={styles.caption} role="heading">
            {heading}
          </Text>
        ) : null}
        {children}
        <PrimaryButton title={submit} onPress={onSubmit} />
        <UnderlinedButton title="Cancel" onPress={onClose} />
      </CardContainer>
    </CenteredModal>
  );
}

/**
 * A hook built from the palette, called by each component here that needs these styles. The name's
 * fontSize is a default that PersonCard overrides with the fitted size.
 */
const useStyles = themedStyles((colours) =>
  StyleSheet.create({
    content: { alignItems: 'center', paddingBottom: 40 },
    card: {
      // As wide as the row gives it; taller rather than cut when the person's text is larger.
      flexGrow: 1,
      minHeight: 335,
      backgroundColor: colours.white,
      borderRadius: 10,
      boxShadow: `0px 4px 8px ${colours.black15}`,
    },
    name: { fontSize: NAME_SIZE, fontWeight: '600', color: colours.black, marginBottom: 18 },
    row: { marginBottom: 16 },
    // warmGrey, not greyish: legible on the white card.
    heading: { fontSize: 12, color: colours.warmGrey, marginBottom: 4 },
    value: { fontSize: VALUE_SIZE, color: colours.black },
    grow: { flex: 1 },
    link: { alignSelf: 'center', paddingVertical: 4 },
    linkText: { fontSize: 15, fontWeight: '500' },
    linkOnWhite: { color: colours.topazOnWhite },
    add: { marginTop: 20 },
    delete: { backgroundColor: colours.tomato, marginTop: 0 },
    dialog: { alignItems: 'stretch', paddingHorizontal: 16 },
    caption: {
      fontSize: 17,
      fontWeight: '600',
      color: colours.black,
      textAlign: 'center',
      marginTop: 6,
    },
    text: {
      fontSize: 13,
      lineHeight: 19,
      color: colours.warmGrey,
      textAlign: 'center',
      marginTop: 6,
      marginBottom: 6,
    },
  }),
);
