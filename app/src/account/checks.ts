import { refusalOf } from '../model/contract';
import { validateEmail } from '../model/email';

// The forms' checks, each a fixed order that stops at the first failure. Texts are tested as
// typed: no trimming, no change of case. A date of 0 counts as none.

/** The message of the first check that fails, or null when every check passes. */
export type Check<Fields> = (fields: Fields) => string | null;

function firstFailure(rules: readonly (readonly [failed: boolean, message: string])[]) {
  return rules.find(([failed]) => failed)?.[1] ?? null;
}

/** What the record contract would refuse (a pasted text past its cap), told before any change. */
function contractRule(texts: Record<string, string>) {
  const refusal = refusalOf({ texts });
  return [refusal !== null, refusal?.message ?? ''] as const;
}

const emailRules = (email: string) =>
  [
    [email === '', 'Please enter your Email ID'],
    [!validateEmail(email), 'Enter a valid Email ID'],
  ] as const;

export const signInCheck: Check<{ email: string; password: string }> = ({ email, password }) =>
  firstFailure([...emailRules(email), [password === '', 'Please enter the password']]);

export const registrationCheck: Check<{
  email: string;
  password: string;
  confirmPassword: string;
}> = ({ email, password, confirmPassword }) =>
  firstFailure([
    ...emailRules(email),
    [password === '', 'Please enter the new password'],
    [confirmPassword === '', 'Please confirm password'],
    [confirmPassword !== password, 'Passwords do not match!'],
  ]);

export const resetCheck: Check<{ email: string }> = ({ email }) => firstFailure(emailRules(email));

export const myInfoCheck: Check<{ name: string; dob: number; zip: string }> = ({
  name,
  dob,
  zip,
}) =>
  firstFailure([
    [name === '', 'Please enter your First Name'],
    [dob === 0, 'Please enter your Date of Birth'],
    [zip === '', 'Please enter your Zip Code'],
    contractRule({ name, zip }),
  ]);

export const spouseCheck: Check<{ name: string; dob: number }> = ({ name, dob }) =>
  firstFailure([
    [name === '', "Please enter your Spouse's First Name"],
    [dob === 0, "Please enter your Spouse's Date of Birth"],
    contractRule({ name }),
  ]);
