/*
 * Lets a person choose a new password through a mailed link, without the app. The GET checks the
 * token and returns a form that carries it. The POST checks token and passwords again, hashes the
 * password and completes the reset, sending the form back with a message after a mistake. The page
 * sender and the error handler are exported because the confirmation page answers through them
 * too.
 */
import formbody from '@fastify/formbody';
import type { FastifyError, FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { maxPasswordLength, minPasswordLength } from '../auth/passwords.js';
import { completeReset, isUsableResetToken } from '../auth/resetTokens.js';
import { isWellFormedToken } from '../auth/sessions.js';
import { describeRequestError, tooManyAttempts } from '../errors.js';
import { escapeHtml, page } from '../html.js';
import type { Services } from '../services.js';

/**
 * Serves both the first showing and the return after a mistake. The token goes back into the
 * hidden field so that the next try can be sent, while the two passwords are not echoed and must
 * be typed again.
 */
function formPage(token: string, error?: string): string {
  const alert = error === undefined ? '' : `<p class="error" role="alert">${escapeHtml(error)}</p>`;
  return page(
    'Choose a new password',
    `${alert}
<form method="post" action="reset-password">
<input type="hidden" name="token" value="${escapeHtml(token)}">
<label for="password">New password</label>
<input id="password" name="password" type="password" autocomplete="new-password" required minlength="${minPasswordLength}" maxlength="${maxPasswordLength}" aria-describedby="password-hint">
<p id="password-hint" class="hint">At least ${minPasswordLength} characters.</p>
<label for="confirm">Repeat the new password</label>
<input id="confirm" name="confirm" type="password" autocomplete="new-password" required minlength="${minPasswordLength}" maxlength="${maxPasswordLength}">
<button type="submit">Save the new password</button>
</form>`,
  );
}

const expiredPage = page(
  'This link is no longer valid',
  '<p>Password reset links work once and for one hour. Ask for a new one from the sign-in screen of the app.</p>',
);

const donePage = page(
  'Your password has been changed',
  '<p>Return to the Quorvan app and sign in with your new password. You have been signed out everywhere else.</p>',
);

export function sendPage(reply: FastifyReply, status: number, html: string): FastifyReply {
  return reply.code(status).type('text/html; charset=utf-8').send(html);
}

/**
 * Turns request failures into pages, since a browser form cannot show the JSON replies of the API.
 * The three kinds of unusable request share one text and keep the status found for them; a server
 * failure is logged in full while the person sees a general sentence.
 */
export function pageErrorHandler(
  error: FastifyError,
  request: FastifyRequest,
  reply: FastifyReply,
): FastifyReply {
  const problem = describeRequestError(error);
  switch (problem.kind) {
    case 'rate-limited':
      return sendPage(
        reply,
        429,
        page('Please wait a moment', `<p>${escapeHtml(tooManyAttempts)}</p>`),
      );
    case 'too-large':
    case 'unreadable':
    case 'invalid':
      return sendPage(
        reply,
        problem.status,
        page(
          'Something is missing',
          '<p>The form could not be read. Open the link from the e-mail again.</p>',
        ),
      );
    case 'server':
      request.log.error({ err: error }, 'Reset page failed');
      return sendPage(
        reply,
        500,
        page('Something went wrong', '<p>Please try again in a few minutes.</p>'),
      );
  }
}

interface ResetForm {
  token: string;
  password: string;
  confirm: string;
}

export const resetPageRoutes: FastifyPluginAsync<{ services: Services }> = async (
  app,
  { services },
) => {
  const { db, hasher, clientLimit } = services;
  // Only this page takes form posts; the API stays JSON-only.
  await app.register(formbody, { bodyLimit: 16 * 1024 });
  // Four times the real maximum, so that a slightly long password still reaches the handler and
  // gets the form back with a clear message. With a maximum of 100, a password of 150 characters
  // would get that message, and one of 500 the general error page.
  const field = { type: 'string', maxLength: 4 * maxPasswordLength } as const;

  app.get<{ Querystring: { token?: string } }>(
    '/reset-password',
    {
      schema: { querystring: { type: 'object', properties: { token: field } } },
      errorHandler: pageErrorHandler,
    },
    async (request, reply) => {
      const token = request.query.token ?? '';
      if (!(await isUsableResetToken(db, token, services.now())))
        return sendPage(reply, 400, expiredPage);
      return sendPage(reply, 200, formPage(token));
    },
  );

  app.post<{ Body: ResetForm }>(
    '/reset-password',
    {
      bodyLimit: 16 * 1024,
      config: { rateLimit: clientLimit },
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          required: ['token', 'password', 'confirm'],
          properties: { token: field, password: field, confirm: field },
        },
      },
      errorHandler: pageErrorHandler,
    },
    async (request, reply) => {
      const { token, password, confirm } = request.body;
      const now = services.now();
      // Form mistakes keep the link usable: it is spent only when the new password is saved.
      if (!isWellFormedToken(token) || !(await isUsableResetToken(db, token, now))) {
        return sendPage(reply, 400, expiredPage);
      }
      // The length attributes in the form bind a browser only, so the lengths are checked again
      // here.
      if (password.length < minPasswordLength) {
        return sendPage(
          reply,
          400,
          formPage(token, `The password must be at least ${minPasswordLength} characters.`),
        );
      }
      if (password.length > maxPasswordLength) {
        return sendPage(
          reply,
          400,
          formPage(token, `The password must be at most ${maxPasswordLength} characters.`),
        );
      }
      if (password !== confirm) {
        return sendPage(reply, 400, formPage(token, 'The two passwords are not the same.'));
      }
      // Hashing waits until the token and both passwords have passed, so a refused form costs no
      // hash. Another post may spend the token or its time may run out meanwhile; completeReset
      // therefore gets a fresh time, and a false result leads to the expired page.
      const passwordHash = await hasher.hash(password);
      if (!(await completeReset(db, token, passwordHash, services.now())))
        return sendPage(reply, 400, expiredPage);
      return sendPage(reply, 200, donePage);
    },
  );
};
