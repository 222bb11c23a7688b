// The local OpenID provider of the server tests, standing in for Google in the browser tests.
// It signs in one person at once, whoever asks; the server is pointed at it by its settings.
import { startTestProvider } from '../../server/src/auth/oidc-test-provider';

export const GOOGLE_PERSON = {
  sub: 'e2e-google-person',
  email: 'google.person@example.com',
  email_verified: true,
} as const;

async function main() {
  const port = Number(process.env.OIDC_PORT);
  const appBase = process.env.APP_BASE_URL;
  if (!port || !appBase) throw new Error('OIDC_PORT and APP_BASE_URL must be set');
  const provider = await startTestProvider({ google: `${appBase}/auth/google/callback` }, port);
  provider.signInAs(GOOGLE_PERSON);
  console.log(`test OpenID provider at ${provider.issuer}`);
  for (const signal of ['SIGINT', 'SIGTERM'] as const)
    process.on(signal, () => void provider.close().then(() => process.exit(0)));
}

if (process.env.OIDC_PORT) void main();
