/*
 * Plays a password reset from end to end: it asks for a link, reads it from the captured mail,
 * opens the page, submits the form and then signs in to see which password holds. Most cases start
 * from accountWithLink, which leaves a registered account with one unused link. Each backend has
 * one server and one mailbox for all its cases, so a reset message that a case leaves untaken
 * would be handed to the next one. Some cases move the server's clock forward and none moves it
 * back. The last suite has no SMTP server and reads the message from a file instead.
 */
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import type { ParsedMail } from 'mailparser';
import { simpleParser } from 'mailparser';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  describeOnBackends,
  json,
  logLines,
  login,
  newEmail,
  post,
  profileRequest,
  register,
  secret,
  startServer,
  type TestServer,
} from './helpers.js';
import { resetSubject, startMailCapture, type MailCapture } from './smtp.js';
import { findAccountByEmail } from '../src/db/accounts.js';
import { purgeExpiredRows } from '../src/purges.js';

/**
 * The group captures 43 characters that need no escaping in a URL. A link with a shorter token
 * does not match, and linkIn then throws.
 */
const linkPattern = /http:\/\/quorvan\.test:8080\/reset-password\?token=([A-Za-z0-9_-]{43})/;
/**
 * In milliseconds, the unit in which the tests move server.clock.now.
 */
const hour = 60 * 60 * 1000;

function linkIn(mail: ParsedMail): { link: string; token: string } {
  // Only the plain-text part is searched. A message without one is treated as empty text and ends
  // in the error below, which quotes the text to show what came instead.
  const match = linkPattern.exec(mail.text ?? '');
  if (match?.[1] === undefined) throw new Error(`no reset link in: ${mail.text ?? ''}`);
  return { link: secret(match[0]), token: secret(match[1]) };
}

function requestReset(server: TestServer, address: string, headers: Record<string, string> = {}) {
  // Called for its effect alone; the plain address goes into the URL below.
  secret(address);
  return server.app.inject({
    method: 'GET',
    url: `/api/users/resetPassword/${encodeURIComponent(address)}`,
    headers,
  });
}

/**
 * Posts the fields encoded as a browser form would. A field left out of the object is absent from
 * the body, which is how the case with a missing member is made.
 */
function submit(server: TestServer, form: Record<string, string>) {
  for (const value of Object.values(form)) secret(value);
  return server.app.inject({
    method: 'POST',
    url: '/reset-password',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams(form).toString(),
  });
}

/**
 * The token goes into the URL as it is, because linkPattern lets through only letters, digits,
 * hyphen and underscore.
 */
function openLink(server: TestServer, token: string) {
  return server.app.inject({ method: 'GET', url: `/reset-password?token=${token}` });
}

describeOnBackends('password reset', (backend) => {
  let server: TestServer;
  let mail: MailCapture;
  beforeAll(async () => {
    // The capture has to listen first, since its URL with the chosen port is one of the server's
    // settings.
    mail = await startMailCapture();
    server = await startServer(backend, {
      SMTP_URL: mail.url,
      MAIL_FROM: 'Quorvan <reset@quorvan.test>',
    });
  });
  afterAll(async () => {
    await server.close();
    await mail.close();
  });

  // Waits for the message by subject, so other mail sent to the new account is passed over. The
  // recipient is not checked: calls must run one after the other, or two accounts could get each
  // other's links.
  async function accountWithLink(): Promise<{
    email: string;
    password: string;
    token: string;
    link: string;
  }> {
    const email = newEmail('reset');
    const password = secret('old password 1');
    await register(server.app, email, password);
    const response = await requestReset(server, email);
    expect([response.statusCode, json(response)]).toEqual([200, { success: true }]);
    return { email, password, ...linkIn(await mail.next(resetSubject)) };
  }

  it('mails the registered address a link built from PUBLIC_URL, whatever the Host header says', async () => {
    const email = newEmail('Mixed.Case');
    await register(server.app, email, secret('old password 1'));
    // The request spells the address in lower case, yet the message must go to the spelling given
    // at registration. The two host headers name another site, which must show up in neither the
    // text nor the HTML part.
    await requestReset(server, email.toLowerCase(), {
      host: 'evil.example',
      'x-forwarded-host': 'evil.example',
    });
    const message = await mail.next(resetSubject);
    expect(message.to).toMatchObject({ text: email });
    expect(message.from?.value[0]?.address).toBe('reset@quorvan.test');
    expect(message.subject).toBe('Reset your Quorvan password');
    linkIn(message);
    expect(message.text).not.toContain('evil.example');
    expect(message.html).not.toContain('evil.example');
  });

  it('sets a new password once: old password and sessions stop working, the link is spent', async () => {
    const { email, password, token } = await accountWithLink();
    // Opened before the reset, so that the test can see it end when the password changes.
    const session = await login(server.app, email, password);

    const form = await openLink(server, token);
    expect(form.statusCode).toBe(200);
    expect(form.headers['content-type']).toContain('text/html');
    // The page hands the token back through a form field. Opening it does not spend the link, as
    // the submit below still succeeds.
    expect(form.body).toContain(`name="token" value="${token}"`);
    expect(form.body).toMatch(/<label for="password">/);

    const newPassword = 'brand new password';
    const done = await submit(server, { token, password: newPassword, confirm: newPassword });
    expect(done.statusCode).toBe(200);
    expect(done.body).toContain('Your password has been changed');

    // The old password must fail, the new one must work, and the session from before the change
    // must be refused.
    expect((await post(server.app, '/api/users/login', { email, password })).statusCode).toBe(401);
    await login(server.app, email, newPassword);
    expect((await profileRequest(server.app, 'GET', session)).statusCode).toBe(401);

    expect((await openLink(server, token)).statusCode).toBe(400);
    const again = await submit(server, {
      token,
      password: 'another password',
      confirm: 'another password',
    });
    expect(again.statusCode).toBe(400);
    expect(again.body).toContain('no longer valid');
    // The refused second submit must not have changed anything, so the password from the first one
    // still signs in.
    await login(server.app, email, newPassword);
  });

  describe('form mistakes keep the link usable', () => {
    // Each row breaks one rule: the fields differ, 5 characters are below the minimum of 8, or 257
    // are one above the maximum of 256. The last entry is a part of the message the page must
    // show.
    it.each([
      ['passwords that differ', 'new password 1', 'new password 2', 'are not the same'],
      ['a short password', 'short', 'short', 'at least 8 characters'],
      ['an overlong password', 'p'.repeat(257), 'p'.repeat(257), 'at most 256 characters'],
    ])('%s', async (_name, password, confirm, message) => {
      const account = await accountWithLink();
      const response = await submit(server, { token: account.token, password, confirm });
      expect(response.statusCode).toBe(400);
      expect(response.body).toContain(message);
      // A refused form must leave both sides as they were: the link still opens and the old
      // password still signs in.
      expect((await openLink(server, account.token)).statusCode).toBe(200);
      await login(server.app, account.email, account.password);
    });

    it('a form with a member missing', async () => {
      const account = await accountWithLink();
      const response = await submit(server, { token: account.token, password: 'new password 1' });
      expect(response.statusCode).toBe(400);
      expect((await openLink(server, account.token)).statusCode).toBe(200);
    });
  });

  it('expires after one hour', async () => {
    const { email, password, token } = await accountWithLink();
    // One second short of the hour the link still opens. The next step brings the clock to the
    // full hour, which is already too late, so the hour itself is outside the lifetime.
    server.clock.now += hour - 1000;
    expect((await openLink(server, token)).statusCode).toBe(200);
    server.clock.now += 1000;
    expect((await openLink(server, token)).statusCode).toBe(400);
    const late = await submit(server, {
      token,
      password: 'late password',
      confirm: 'late password',
    });
    expect(late.statusCode).toBe(400);
    // Signing in with the old password shows that the late submit changed nothing.
    await login(server.app, email, password);
  });

  it('ends the other links of the account once one is used', async () => {
    const first = await accountWithLink();
    // The account now has two links at once; using the second must also end the first, which was
    // never used.
    await requestReset(server, first.email);
    const second = linkIn(await mail.next(resetSubject));
    await submit(server, {
      token: second.token,
      password: 'second password',
      confirm: 'second password',
    });
    expect((await openLink(server, first.token)).statusCode).toBe(400);
  });

  it("proves the account's address once used", async () => {
    const { email, token } = await accountWithLink();
    // A connection of the test's own beside the server's, so it has to be destroyed even when an
    // expectation fails.
    const db = await server.openDatabase();
    try {
      // Registration alone leaves the address unproven; checking that first makes the true below
      // the result of using the link.
      expect((await findAccountByEmail(db, email))?.emailProven).toBe(false);
      await submit(server, { token, password: 'proven password', confirm: 'proven password' });
      expect(await findAccountByEmail(db, email)).toMatchObject({ emailProven: true });
      await login(server.app, email, 'proven password');
    } finally {
      await db.destroy();
    }
  });

  it('is deleted with the expired sessions once it has expired or been used', async () => {
    const expiring = await accountWithLink();
    const used = await accountWithLink();
    const live = await accountWithLink();
    await submit(server, {
      token: used.token,
      password: 'used password',
      confirm: 'used password',
    });
    const db = await server.openDatabase();
    // Reset rows refer to the account by id, so the join is needed to count them by e-mail
    // address.
    const rowsOf = async (email: string) =>
      (
        await db
          .selectFrom('reset_tokens')
          .innerJoin('accounts', 'accounts.id', 'reset_tokens.account_id')
          .select('token_hash')
          .where('accounts.email', '=', email)
          .execute()
      ).length;
    try {
      // Now all the links made above are past their hour. The live account then asks for a new
      // one, so the purge finds both an old and a fresh link for it and must leave exactly one
      // row.
      server.clock.now += hour;
      await requestReset(server, live.email);
      // Takes the message out of the mailbox; otherwise the next case that waits for a reset
      // message would get this one.
      await mail.next(resetSubject);
      await purgeExpiredRows(db, server.clock.now, server.config);
      expect(await rowsOf(expiring.email)).toBe(0);
      expect(await rowsOf(used.email)).toBe(0);
      expect(await rowsOf(live.email)).toBe(1);
    } finally {
      await db.destroy();
    }
  });

  it('dies with the account', async () => {
    const { email, password, token } = await accountWithLink();
    // The sign-in is evaluated first and supplies the session that the delete request needs.
    await profileRequest(server.app, 'DELETE', await login(server.app, email, password));
    expect((await openLink(server, token)).statusCode).toBe(400);
  });

  // The made-up token has the right length and alphabet but belongs to no account. The malformed
  // one decodes to a script tag, which the page must not repeat as markup.
  it.each([
    ['no token', '/reset-password'],
    ['a made-up token', `/reset-password?token=${'A'.repeat(43)}`],
    ['a malformed token', '/reset-password?token=%3Cscript%3E'],
  ])('refuses a link with %s', async (_name, url) => {
    const response = await server.app.inject({ method: 'GET', url });
    expect(response.statusCode).toBe(400);
    expect(response.body).toContain('no longer valid');
    expect(response.body).not.toContain('<script>');
  });

  it('sends nothing for an unknown address', async () => {
    // Registrations send mail as well, so only reset messages are counted.
    const resets = () => mail.messages.filter((m) => m.subject === resetSubject);
    const before = resets().length;
    const unknown = await requestReset(server, newEmail('nobody'));
    // The same answer as for a registered address, so the reply does not tell whether an account
    // exists.
    expect([unknown.statusCode, json(unknown)]).toEqual([200, { success: true }]);
    // A known address asked right after is the next reset message to arrive.
    const account = await accountWithLink();
    // Exactly one more message: a mail to the unknown address would have made it two.
    expect(resets().length).toBe(before + 1);
    expect(resets().at(-1)?.text).toContain(account.link);
  });
});

describe('password reset without SMTP', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startServer('sqlite');
  });
  afterAll(() => server.close());

  it('writes the message under DATA_DIR/mail and logs where', async () => {
    const email = newEmail('drop');
    const folder = path.join(server.dataDir, 'mail');
    // Tries again until the folder holds the wanted number of files. A folder that does not exist
    // yet counts as empty, so the wait can begin before the first message is written.
    const written = (count: number) =>
      vi.waitFor(async () => {
        const found = await readdir(folder).catch(() => []);
        expect(found).toHaveLength(count);
        return found;
      });
    await register(server.app, email, secret('old password 1'));
    // The registration's confirmation first.
    const [confirmation] = await written(1);
    // Asked for only after the confirmation is in the folder. The reset message can then be told
    // apart as the one file that was not there before.
    await requestReset(server, email);
    const files = await written(2);
    const file = path.join(folder, files.find((f) => f !== confirmation) ?? '');
    expect(file.endsWith('.eml')).toBe(true);
    // File names show in listings and in the log line, so the address must not be part of the
    // path.
    expect(file).not.toContain(email);
    // The file shows in the folder while it is still being written; the log line follows.
    await vi.waitFor(() =>
      expect(logLines.some((line) => line.includes(`written to ${file}`))).toBe(true),
    );

    const message = await simpleParser(await readFile(file));
    expect(message.to).toMatchObject({ text: email });
    const { token } = linkIn(message);
    expect((await openLink(server, token)).statusCode).toBe(200);
  });
});
