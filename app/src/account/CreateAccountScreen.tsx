import { useState } from 'react';
import { Text } from 'react-native';

import { useFirstShow } from '../hooks/firstShow';
import { useOperation } from '../hooks/operation';
import { useServerErrorAlert } from '../hooks/serverError';
import { useAppSelector } from '../hooks/store';
import type { ScreenProps } from '../store/nav/navigationProp';
import { signup } from '../store/server/session';
import { LoadingOverlay } from '../ui/LoadingOverlay';
import { LoginTextInput } from '../ui/LoginTextInput';
import { PrimaryButton } from '../ui/PrimaryButton';
import { UnderlinedButton } from '../ui/UnderlinedButton';
import { passes } from './checkAlert';
import { registrationCheck } from './checks';
import { SignInLayout, signInStyles } from './SignInLayout';

/** Registration: an e-mail address and a password typed twice. */
export function CreateAccountScreen({ navigation }: ScreenProps<'CreateAccount'>) {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  useFirstShow(navigation, { screenView: 'Register' });
  useServerErrorAlert();
  const signingUp = useAppSelector((state) => state.authentication.signingUp);
  const register = useOperation();

  const onCreate = () => {
    if (!passes(registrationCheck({ email, password, confirmPassword }))) return;
    register.run(() => signup(email, password));
  };

  return (
    <SignInLayout overlay={<LoadingOverlay isVisible={signingUp && register.running} />}>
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
      <PrimaryButton title="Create Account" onPress={onCreate} style={signInStyles.primary} />
      <UnderlinedButton
        title="Already have an account? Login"
        onPress={() => navigation.goBack()}
        style={signInStyles.back}
      />
    </SignInLayout>
  );
}
