/*
 * Takes one SQLite-backed server through registration, sign-in, uploads, password reset, analytics
 * and account deletion, then searches the captured lines for the values registered with `secret`.
 * The steps depend on one another: the reset link comes out of the captured mail, the new password
 * gives the session that deletes the account, and the search has to come last. Some requests are
 * meant to fail, because error messages are a likely place for input to be repeated.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { asset } from './fixtures.js';
import {
  json,
  logLines,
  login,
  newEmail,
  post,
  profileRequest,
  register,
  secret,
  secrets,
  startServer,
  type TestServer,
} from './helpers.js';
import { resetSubject, startMailCapture, type MailCapture } from './smtp.js';

// setup.ts checks every test file's log after it ran; this file drives every route once at the
// most talkative level and then looks at the log itself.
describe('the log of a whole run', () => {
  let server: TestServer;
  let mail: MailCapture;
  beforeAll(async () => {
    mail = await startMailCapture();
    server = await startServer('sqlite', {
      SMTP_URL: mail.url,
      ANALYTICS_READ_TOKEN: secret('read-token-secret'),
      LOG_LEVEL: 'trace',
    });
  });
  afterAll(async () => {
    await server.close();
    await mail.close();
  });

  it('holds no password, token, reset link, reset address or profile content', async () => {
    const email = newEmail('logged');
    const password = secret('first-password-9d1c');
    await register(server.app, email, password);
    const token = await login(server.app, email, password);

    const firstName = secret('ProfileFirstName-7f3a');
    const amount = secret('98765.4321');
    await profileRequest(server.app, 'POST', token, { firstName, assets: [asset({ amount })] });
    await profileRequest(server.app, 'GET', token);
    // The numeric first name gets the upload refused, so this covers the validation error path.
    // The zip code beside it must not be logged with the refused body.
    await profileRequest(server.app, 'POST', token, {
      firstName: 5,
      zipcode: secret('Zip-Leak-11'),
    });

    // Bodies that fail to parse must not end up in error messages either.
    await server.app.inject({
      method: 'POST',
      url: '/api/users/login',
      headers: { 'content-type': 'application/json' },
      payload: `{"email":"${email}","password":"${secret('unparsed-password-55')}"`,
    });
    await post(server.app, '/api/users/login', { email, password: secret('wrong-password-31') });

    // Registering the address this late still covers the earlier requests, since the search at the
    // end reads the whole log. `secret` also adds the URL-encoded form, in which "@" is "%40", as
    // in the path below.
    secret(email);
    await server.app.inject({
      method: 'GET',
      url: `/api/users/resetPassword/${encodeURIComponent(email)}`,
    });
    const message = await mail.next(resetSubject);
    const link = /http:\/\/\S+reset-password\?token=([\w-]{43})/.exec(message.text ?? '');
    expect(link).not.toBeNull();
    // Link and token are registered separately, so a log line holding the bare token is found as
    // well.
    secret(link?.[0] ?? '');
    const resetToken = secret(link?.[1] ?? '');
    await server.app.inject({ method: 'GET', url: `/reset-password?token=${resetToken}` });
    const newPassword = secret('second-password-e2b4');
    await server.app.inject({
      method: 'POST',
      url: '/reset-password',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({
        token: resetToken,
        password: newPassword,
        confirm: newPassword,
      }).toString(),
    });
    // This sign-in proves that the reset took effect and gives the token used for the deletion.
    const second = await login(server.app, email, newPassword);

    await post(server.app, '/api/analytics', {
      items: [{ type: 'event', name: 'Log_Test', params: { p: secret('analytics-param-x1') } }],
    });
    const read = await server.app.inject({
      method: 'GET',
      url: '/api/analytics',
      headers: { authorization: 'read-token-secret' },
    });
    expect(json(read)).toMatchObject({ items: [{ name: 'Log_Test' }] });
    expect((await profileRequest(server.app, 'DELETE', second)).statusCode).toBe(200);

    // The log was really captured, with the requests in it.
    expect(
      logLines.some((line) => line.includes('"url":"/api/users/resetPassword/[address]"')),
    ).toBe(true);
    // The quote right after the path matters: a logged URL that still had its `?token=` query
    // would not match.
    expect(logLines.some((line) => line.includes('"url":"/reset-password"'))).toBe(true);
    // The checks below look for absent text and would pass on an empty log, so a minimum number of
    // lines is required first.
    expect(logLines.length).toBeGreaterThan(30);

    // Values under six characters are skipped because they could turn up in a line by chance, for
    // instance inside a number or an id.
    const leaked = [...secrets].filter(
      (value) => value.length >= 6 && logLines.some((line) => line.includes(value)),
    );
    expect(leaked).toEqual([]);
    expect(logLines.filter((line) => /authorization|cookie/i.test(line))).toEqual([]);
  });
});
