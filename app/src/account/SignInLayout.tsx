import type { ReactNode } from 'react';
import {
  Image,
  KeyboardAvoidingView,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import { CardContainer } from '../ui/CardContainer';
import { GradientBackground } from '../ui/GradientBackground';
import { Images } from '../ui/images';
import { Palette } from '../ui/palette';

type Props = {
  /** Inside the white card. */
  children: ReactNode;
  /** Under the card, on the gradient. */
  below?: ReactNode;
  /** Over everything (the loading overlay). */
  overlay?: ReactNode;
};

/**
 * The look of the sign-in, registration and reset screens: the logo and the product word over
 * a card that holds the form. The whole column moves up when the keyboard opens.
 */
export function SignInLayout({ children, below, overlay }: Props) {
  // Short windows keep the whole form in view.
  const short = useWindowDimensions().height < 640;
  return (
    <GradientBackground>
      <KeyboardAvoidingView behavior="padding" style={styles.fill}>
        <ScrollView
          contentContainerStyle={[styles.content, short && shortStyles.content]}
          keyboardShouldPersistTaps="handled"
          showsVerticalScrollIndicator={false}
        >
          <Image
            source={Images.logoWhite}
            style={styles.logo}
            accessibilityIgnoresInvertColors
            accessible={false}
          />
          <View
            style={[styles.wordRow, short && shortStyles.wordRow]}
            role="heading"
            aria-label="Quorvan"
          >
            <Text style={styles.word}>Quorvan</Text>
            <Text style={styles.registered}>®</Text>
          </View>
          <CardContainer style={styles.card}>{children}</CardContainer>
          {below}
        </ScrollView>
      </KeyboardAvoidingView>
      {overlay}
    </GradientBackground>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1, alignItems: 'center', paddingTop: 48, paddingBottom: 24 },
  logo: { width: 76, height: 90 },
  wordRow: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    marginTop: 8,
    marginBottom: 22,
  },
  word: { color: Palette.white, fontSize: 26, fontWeight: '600', letterSpacing: 1 },
  // Beside the word, outside its box, so that the word itself is centred under the logo.
  registered: {
    position: 'absolute',
    left: '100%',
    top: 2,
    marginLeft: 2,
    color: Palette.white,
    fontSize: 11,
  },
  card: { paddingVertical: 18, paddingHorizontal: 16 },
});

const shortStyles = StyleSheet.create({
  content: { paddingTop: 20 },
  wordRow: { marginBottom: 14 },
});

/** The parts the sign-in, registration and reset cards share. */
export const signInStyles = StyleSheet.create({
  caption: {
    alignSelf: 'stretch',
    fontSize: 15,
    fontWeight: '600',
    color: Palette.black,
    textAlign: 'center',
    marginBottom: 8,
  },
  text: {
    alignSelf: 'stretch',
    fontSize: 13,
    lineHeight: 19,
    color: Palette.warmGrey,
    textAlign: 'center',
    marginBottom: 8,
  },
  whiteLink: { color: Palette.white },
  whiteLinkLine: { borderBottomColor: Palette.white },
  field: { marginTop: 4 },
  primary: { marginTop: 22, marginBottom: 14 },
  back: { marginBottom: 6 },
});
