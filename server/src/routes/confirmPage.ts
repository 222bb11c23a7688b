/*
 * Serves the two steps of confirming an e-mail address as plain HTML pages. A GET checks the token
 * from the link and, if it is usable, returns a form that carries the token in a hidden field. The
 * POST of that form spends the token, and its result picks the closing page. Both routes share one
 * token schema, the client rate limit and the error pages of the reset page.
 */
import formbody from '@fastify/formbody';
import type { FastifyPluginAsync } from 'fastify';
import { confirmAddress, isUsableConfirmation } from '../auth/addressConfirmations.js';
import type { Services } from '../services.js';
import { escapeHtml, page } from '../html.js';
import { pageErrorHandler, sendPage } from './resetPage.js';

// The link mailed at registration. Opening it only shows a button: mail scanners open links on
// their own, and a confirmation must be the person's own act.

function askPage(token: string): string {
  // The token comes from the query string, so it is escaped before it enters the attribute. The
  // relative action resolves next to the address the page was opened at, which keeps a path prefix
  // in front of the route.
  return page(
    'Confirm your e-mail address',
    `<p>Confirm that this address is yours and that you made its Quorvan account.</p>
<form method="post" action="confirm-email">
<input type="hidden" name="token" value="${escapeHtml(token)}">
<button type="submit">Yes, the account is mine</button>
</form>
<p class="hint">If you did not make a Quorvan account, close this page. To take the account over, choose "Forgot Password?" in the Quorvan app.</p>`,
  );
}

const expiredPage = page(
  'This link is no longer valid',
  '<p>Confirmation links work once and for seven days. If you confirmed with it already, nothing more is needed. Otherwise your account works as before, and a password reset ("Forgot Password?" in the app) confirms your address too.</p>',
);

const donePage = page(
  'Your e-mail address is confirmed',
  '<p>Thank you. Return to the Quorvan app; you stay signed in there.</p>',
);

export const confirmPageRoutes: FastifyPluginAsync<{ services: Services }> = async (
  app,
  { services },
) => {
  const { db, clientLimit } = services;
  // Must come before the POST route is used: Fastify by itself parses JSON and plain text, not
  // URL-encoded forms.
  await app.register(formbody, { bodyLimit: 4 * 1024 });
  const field = { type: 'string', maxLength: 256 } as const;

  app.get<{ Querystring: { token?: string } }>(
    '/confirm-email',
    {
      config: { rateLimit: clientLimit },
      schema: { querystring: { type: 'object', properties: { token: field } } },
      errorHandler: pageErrorHandler,
    },
    async (request, reply) => {
      const token = request.query.token ?? '';
      if (!(await isUsableConfirmation(db, token, services.now())))
        return sendPage(reply, 400, expiredPage);
      return sendPage(reply, 200, askPage(token));
    },
  );

  app.post<{ Body: { token: string } }>(
    '/confirm-email',
    {
      bodyLimit: 4 * 1024,
      config: { rateLimit: clientLimit },
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          required: ['token'],
          properties: { token: field },
        },
      },
      errorHandler: pageErrorHandler,
    },
    async (request, reply) => {
      // The check made for the GET does not carry over. The link may have been used or have run
      // out while the page stood open, so the outcome of this call alone decides which page is
      // sent.
      if (!(await confirmAddress(db, request.body.token, services.now())))
        return sendPage(reply, 400, expiredPage);
      return sendPage(reply, 200, donePage);
    },
  );
};
