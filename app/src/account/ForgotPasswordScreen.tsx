/*
 * Asks for an e-mail address and has a password-reset message sent to it. The address is checked
 * first; one that passes goes to the request, whose progress shows as an overlay, and the screen
 * then returns to the one before.
 */
import { useState } from 'react';
import { Text } from 'react-native';

import { useFirstShow } from '../hooks/firstShow';
import { useOperation } from '../hooks/operation';
import type { ScreenProps } from '../store/nav/navigationProp';
import { LoadingOverlay } from '../ui/LoadingOverlay';
import { LoginTextInput } from '../ui/LoginTextInput';
import { PrimaryButton } from '../ui/PrimaryButton';
import { UnderlinedButton } from '../ui/UnderlinedButton';
import { passes } from './checkAlert';
import { resetCheck } from './checks';
import { RESET_TEXT, useResetRequest } from './hooks/resetRequest';
import { SignInLayout, signInStyles } from './SignInLayout';

/** Asks the server for a password-reset e-mail. */
export function ForgotPasswordScreen({ navigation }: ScreenProps<'ForgotPassword'>) {
  const [email, setEmail] = useState('');
  useFirstShow(navigation, { screenView: 'Forgotpassword' });
  // The same operation is given to useResetRequest and read for the overlay, so `running` reports
  // the request sent from this screen.
  const request = useOperation();
  const sendReset = useResetRequest(request);

  const onSend = () => {
    // passes() decides from the result of resetCheck; when it says no, nothing is sent and the
    // user stays here with the address still in the field.
    if (!passes(resetCheck({ email }))) return;
    // Both outcomes leave the screen, so a failure does not keep the form open for another try.
    sendReset(email, {
      sent: () => navigation.goBack(),
      failed: () => navigation.goBack(),
    });
  };

  return (
    <SignInLayout overlay={<LoadingOverlay isVisible={request.running} />}>
      <Text style={signInStyles.text}>{RESET_TEXT}</Text>
      <LoginTextInput placeholder="Email address" onChangeText={setEmail} returnKeyType="done" />
      <PrimaryButton title="Send Reset Email" onPress={onSend} style={signInStyles.primary} />
      <UnderlinedButton
        title="Back To Sign In"
        onPress={() => navigation.goBack()}
        style={signInStyles.back}
      />
    </SignInLayout>
  );
}
