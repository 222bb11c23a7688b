import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import type { AttemptLimiter } from '../auth/attempts.js';
import { maxPasswordLength, minPasswordLength } from '../auth/passwords.js';
import { createAddressConfirmation } from '../auth/addressConfirmations.js';
import { createResetToken } from '../auth/resetTokens.js';
import { issueSessionToken, revokeSession } from '../auth/sessions.js';
import { exchangeSignInCode } from '../auth/signInCodes.js';
import { clientKey } from '../clientKey.js';
import { createAccount, emailKey, findAccountByEmail } from '../db/accounts.js';
import { isWellFormedEmail } from '../email.js';
import { signInAgain, tooManyAttempts } from '../errors.js';
import { credentialsSchema, signInCodeSchema } from '../schemas.js';
import { resetLinkLifetimeMs, type Services } from '../services.js';
import { fieldErrorHandler, type FieldMessages, flat } from './errorReplies.js';

const messages = {
  badEmail: 'Please enter a valid email address',
  noPassword: 'Please enter your password',
  shortPassword: `Password must be at least ${minPasswordLength} characters`,
  longPassword: `Password must be at most ${maxPasswordLength} characters`,
  wrongCredentials: 'Incorrect email or password',
  taken: 'An account with this email already exists',
  tooManyAccounts: 'Too many accounts were made from this network. Please try again later.',
  expiredCode: 'This sign-in has expired. Please sign in again.',
} as const;

const credentialMessages = { email: messages.badEmail, password: messages.noPassword };
const wrappedInErrors = (map: FieldMessages): { errors: FieldMessages } => ({ errors: map });

/** 429 for an address out of attempts, with the seconds until its window ends. */
async function outOfAttempts(
  reply: FastifyReply,
  limiter: AttemptLimiter,
  key: string,
  wrap: (map: FieldMessages) => unknown,
): Promise<FastifyReply> {
  return reply
    .code(429)
    .header('retry-after', await limiter.secondsUntilReset(key))
    .send(wrap({ email: tooManyAttempts }));
}

interface Credentials {
  email: string;
  password: string;
}

export const userRoutes: FastifyPluginAsync<{ services: Services }> = async (app, { services }) => {
  const { db, hasher, config, addressLimits, clientLimit } = services;
  const bodyLimit = 16 * 1024;

  app.post<{ Body: Credentials }>(
    '/api/users/login',
    {
      bodyLimit,
      schema: { body: credentialsSchema },
      config: { rateLimit: clientLimit },
      errorHandler: fieldErrorHandler({
        wrap: flat,
        fieldMessages: credentialMessages,
        limitField: 'email',
        bodyField: 'email',
      }),
    },
    async (request, reply) => {
      const { email, password } = request.body;
      if (!isWellFormedEmail(email)) return reply.code(400).send({ email: messages.badEmail });
      if (password === '') return reply.code(400).send({ password: messages.noPassword });
      if (password.length > maxPasswordLength)
        return reply.code(400).send({ password: messages.longPassword });

      const key = emailKey(email);
      if (!(await addressLimits.login.take(key)))
        return outOfAttempts(reply, addressLimits.login, key, flat);

      // An unknown address costs one hash check too, so both refusals look and last the same.
      const account = await findAccountByEmail(db, email);
      const valid = await hasher.verify(account?.passwordHash ?? null, password);
      if (account === undefined || !valid)
        return reply.code(401).send({ email: messages.wrongCredentials });

      await addressLimits.login.giveBack(key);
      const token = await issueSessionToken(db, account.id, services.now());
      // A password cleared or changed while it was being checked (a reset, or the address's
      // owner proving it) ended every session; this one, made meanwhile, must not outlive that.
      const afterwards = await findAccountByEmail(db, email);
      if (afterwards?.id !== account.id || afterwards.passwordHash !== account.passwordHash) {
        await revokeSession(db, token);
        return reply.code(401).send({ email: messages.wrongCredentials });
      }
      return reply.code(200).send({ success: true, token });
    },
  );

  app.post<{ Body: Credentials }>(
    '/api/users/register',
    {
      bodyLimit,
      schema: { body: credentialsSchema },
      config: { rateLimit: clientLimit },
      errorHandler: fieldErrorHandler({
        wrap: wrappedInErrors,
        fieldMessages: { email: messages.badEmail, password: messages.shortPassword },
        limitField: 'email',
        bodyField: 'email',
      }),
    },
    async (request, reply) => {
      const { email, password } = request.body;
      if (!isWellFormedEmail(email))
        return reply.code(400).send(wrappedInErrors({ email: messages.badEmail }));
      if (password.length < minPasswordLength) {
        return reply.code(400).send(wrappedInErrors({ password: messages.shortPassword }));
      }
      if (password.length > maxPasswordLength) {
        return reply.code(400).send(wrappedInErrors({ password: messages.longPassword }));
      }
      const key = emailKey(email);
      if (!(await addressLimits.register.take(key)))
        return outOfAttempts(reply, addressLimits.register, key, wrappedInErrors);
      // Each account may hold a whole profile: the accounts one client can make are counted.
      const registrations = services.clientCounts.registrations;
      const client = clientKey(request.ip);
      if (!(await registrations.take(client))) {
        return reply
          .code(429)
          .header('retry-after', await registrations.secondsUntilReset(client))
          .send(wrappedInErrors({ email: messages.tooManyAccounts }));
      }

      const passwordHash = await hasher.hash(password);
      const created = await createAccount(db, email, passwordHash, services.now());
      if (created === undefined) {
        await registrations.giveBack(client);
        return reply.code(409).send(wrappedInErrors({ email: messages.taken }));
      }
      // Until its holder confirms the address, the account's password counts as anyone's.
      services.background.run('Address confirmation e-mail', async () => {
        const token = await createAddressConfirmation(db, created.id, services.now());
        const link = `${config.publicUrl}/confirm-email?token=${encodeURIComponent(token)}`;
        await services.mailer.sendAddressConfirmation(email, link);
      });
      return reply.code(200).send({ success: true });
    },
  );

  // The code a social sign-in handed back, with the state the app started it with and the
  // verifier of its challenge, buys one session token. Sent by POST, the token never appears in an address.
  app.post<{ Body: { code: string; state: string; code_verifier?: string } }>(
    '/api/users/signInCode',
    {
      bodyLimit: 1024,
      schema: { body: signInCodeSchema },
      config: { rateLimit: clientLimit },
      errorHandler: fieldErrorHandler({
        // Whatever is wrong with the request, the app has one thing to say: sign in again.
        wrap: (map) => ({ code: Object.values(map)[0] ?? messages.expiredCode }),
        fieldMessages: {
          code: messages.expiredCode,
          state: messages.expiredCode,
          code_verifier: messages.expiredCode,
        },
        limitField: 'code',
        bodyField: 'code',
      }),
    },
    async (request, reply) => {
      const { code, state, code_verifier: verifier = '' } = request.body;
      const exchanged = await exchangeSignInCode(db, { code, state, verifier }, services.now());
      if (exchanged === undefined) return reply.code(400).send({ code: messages.expiredCode });
      const { token, passwordCleared } = exchanged;
      // The person is told in the app too, not only by e-mail, when this sign-in took the password.
      return reply
        .code(200)
        .send({ success: true, token, ...(passwordCleared ? { passwordCleared } : {}) });
    },
  );

  // Ends the session of the token presented; the app sends it when the user signs out.
  app.post(
    '/api/users/logout',
    {
      bodyLimit: 1024,
      errorHandler: fieldErrorHandler({
        wrap: flat,
        fieldMessages: {},
        limitField: 'token',
        bodyField: 'token',
      }),
    },
    async (request, reply) => {
      if (!(await revokeSession(db, request.headers.authorization)))
        return reply.code(401).send({ token: signInAgain });
      return reply.code(200).send({ success: true });
    },
  );

  app.get<{ Params: { address: string } }>(
    '/api/users/resetPassword/:address',
    {
      schema: {
        params: {
          type: 'object',
          required: ['address'],
          properties: { address: { type: 'string' } },
        },
      },
      config: { rateLimit: clientLimit },
      errorHandler: fieldErrorHandler({
        wrap: flat,
        fieldMessages: {},
        limitField: 'email',
        bodyField: 'email',
      }),
    },
    async (request, reply) => {
      const email = request.params.address;
      if (!isWellFormedEmail(email)) return reply.code(400).send({ email: messages.badEmail });
      const key = emailKey(email);
      if (!(await addressLimits.reset.take(key)))
        return outOfAttempts(reply, addressLimits.reset, key, flat);

      // The answer goes out before the account is even looked up: whether an address is
      // registered shows neither in the reply nor in how long it takes.
      services.background.run('Password reset e-mail', async () => {
        const account = await findAccountByEmail(db, email);
        if (account === undefined) return;
        const now = services.now();
        const token = await createResetToken(db, account.id, now, resetLinkLifetimeMs);
        const link = `${config.publicUrl}/reset-password?token=${encodeURIComponent(token)}`;
        await services.mailer.sendPasswordReset(account.email, link);
      });
      return reply.code(200).send({ success: true });
    },
  );
};
