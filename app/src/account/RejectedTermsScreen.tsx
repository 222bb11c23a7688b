/*
 * Draws a plain page under the shared terms bar with a refusal message and one outlined button.
 * Pressing it calls goBack, which pops this page and uncovers the terms that were left below it,
 * so no route name or state is passed back.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useFirstShow } from '../hooks/firstShow';
import type { ScreenProps } from '../store/nav/navigationProp';
import { Palette } from '../ui/palette';
import { PrimaryButton } from '../ui/PrimaryButton';
import { outlinedButton, TermsBar } from './TermsBar';

/** Shown after "Reject": the only way on is back to the terms. */
export function RejectedTermsScreen({ navigation }: ScreenProps<'RejectedTermsScreen'>) {
  // The reported name differs from the route name; firstTime.test.tsx expects exactly
  // 'RejectedTerms', logged between 'Terms' and 'Agree_to_Terms'.
  useFirstShow(navigation, { screenView: 'RejectedTerms' });
  return (
    <View style={styles.page}>
      <TermsBar />
      <View style={styles.body}>
        <Text style={styles.text}>Sorry, you have to accept the terms to use this app.</Text>
        <PrimaryButton
          title="Back to Terms & Conditions"
          onPress={() => navigation.goBack()}
          style={[styles.button, outlinedButton.button]}
          buttonTitleStyle={outlinedButton.title}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.white },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 30 },
  text: { fontSize: 15, lineHeight: 22, color: Palette.black, textAlign: 'center' },
  button: { width: 250 },
});
