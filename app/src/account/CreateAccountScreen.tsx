/*
 * Draws the registration form and keeps its three fields in local state. The button passes them as
 * typed to useRegistration, which also tells whether a request is under way; while it is, the
 * loading overlay covers the form. The link at the bottom returns to the screen before.
 */
import { useState } from 'react';
import { Text } from 'react-native';

import { useFirstShow } from '../hooks/firstShow';
import { useServerErrorAlert } from '../hooks/serverError';
import type { ScreenProps } from '../store/nav/navigationProp';
import { LoadingOverlay } from '../ui/LoadingOverlay';
import { LoginTextInput } from '../ui/LoginTextInput';
import { PrimaryButton } from '../ui/PrimaryButton';
import { UnderlinedButton } from '../ui/UnderlinedButton';
import { useRegistration } from './hooks/signIn';
import { SignInLayout, signInStyles } from './SignInLayout';

/** Registration: an e-mail address and a password typed twice. */
export function CreateAccountScreen({ navigation }: ScreenProps<'CreateAccount'>) {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // Compared with nothing here: both passwords go to register() side by side, in the order e-mail,
  // password, confirmation. All three are strings, so a swapped pair would still pass the type
  // check.
  const [confirmPassword, setConfirmPassword] = useState('');
  useFirstShow(navigation, { screenView: 'Register' });
  // Called for its effect alone; the screen draws nothing of its own for a server error.
  useServerErrorAlert();
  // One object gives both the action and its busy flag, so the overlay follows the same request
  // that the button starts.
  const registration = useRegistration();

  return (
    <SignInLayout overlay={<LoadingOverlay isVisible={registration.busy} />}>
      <Text style={signInStyles.caption} role="heading">
        Create an Account
      </Text>
      <LoginTextInput placeholder="Email address" onChangeText={setEmail} returnKeyType="next" />
      <LoginTextInput
        placeholder="Password"
        onChangeText={setPassword}
        secureTextEntry
        style={signInStyles.field}
      />
      <LoginTextInput
        placeholder="Confirm Password"
        onChangeText={setConfirmPassword}
        secureTextEntry
        style={signInStyles.field}
      />
      <PrimaryButton
        title="Create Account"
        onPress={() => registration.register(email, password, confirmPassword)}
        style={signInStyles.primary}
      />
      <UnderlinedButton
        title="Already have an account? Login"
        onPress={() => navigation.goBack()}
        style={signInStyles.back}
      />
    </SignInLayout>
  );
}
