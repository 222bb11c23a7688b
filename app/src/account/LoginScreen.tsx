/*
 * Draws the sign-in form with its ways in: the typed e-mail address and password, or one of two
 * social providers. Each goes to an action of useSignIn, which is given the navigation object;
 * this screen does not itself navigate after signing in. Its own links lead to the password reset
 * and, from below the form, to registration.
 */
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import type { ScreenProps } from '../store/nav/navigationProp';
import { FocusablePressable } from '../ui/FocusablePressable';
import { Images } from '../ui/images';
import { LoginTextInput } from '../ui/LoginTextInput';
import { themedStyles, usePalette } from '../ui/palette';
import { PrimaryButton } from '../ui/PrimaryButton';
import { UnderlinedButton } from '../ui/UnderlinedButton';
import { useSignIn } from './hooks/signIn';
import { SignInLayout, signInStyles } from './SignInLayout';
import { SocialButton } from './SocialButton';

/** Sign-in with e-mail and password, or through Facebook or Google. */
export function LoginScreen({ navigation }: ScreenProps<'Login'>) {
  const styles = useStyles();
  // Needed beside the styles because the social buttons take their colour as a prop.
  const colours = usePalette();
  // The typed values live only in this component's state and start empty on each mount; they are
  // handed over when "Sign In" is pressed.
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // withEmail takes the two fields as they stand at the press, while social takes the provider's
  // name, 'facebook' or 'google', and needs neither field.
  const { withEmail, social } = useSignIn(navigation);

  return (
    <SignInLayout
      below={
        <UnderlinedButton
          title="Create an Account"
          onPress={() => navigation.navigate('CreateAccount')}
          style={[styles.below, signInStyles.whiteLinkLine]}
          buttonTitleStyle={signInStyles.whiteLink}
        />
      }
    >
      <Text style={signInStyles.caption} role="heading">
        Sign in with email
      </Text>
      <LoginTextInput placeholder="Email address" onChangeText={setEmail} returnKeyType="next" />
      <LoginTextInput
        placeholder="Password"
        onChangeText={setPassword}
        secureTextEntry
        returnKeyType="done"
        style={signInStyles.field}
      />
      <FocusablePressable
        role="link"
        accessibilityLabel="Forgot Password?"
        onPress={() => navigation.navigate('ForgotPassword')}
        hitSlop={8}
        style={styles.forgot}
      >
        <Text style={styles.forgotText}>Forgot Password?</Text>
      </FocusablePressable>
      <PrimaryButton
        title="Sign In"
        onPress={() => withEmail(email, password)}
        style={styles.signIn}
      />
      <SocialButton
        title="Login with Facebook"
        color={colours.facebookBlue}
        icon={Images.facebook}
        onPress={() => social('facebook')}
      />
      <SocialButton
        title="Login with Google"
        color={colours.googleRed}
        icon={Images.google}
        onPress={() => social('google')}
      />
    </SignInLayout>
  );
}

/**
 * The styles depend on the palette, so they come from a hook and are read inside the component,
 * unlike the fixed signInStyles shared by the sign-in screens. A colour added here must be a name
 * in that palette.
 */
const useStyles = themedStyles((colours) =>
  StyleSheet.create({
    forgot: { alignSelf: 'flex-end', marginTop: 10 },
    forgotText: { fontSize: 12, color: colours.waterBlue },
    signIn: { marginTop: 18, marginBottom: 16 },
    below: { marginTop: 24 },
  }),
);
