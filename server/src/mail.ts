/*
 * Builds the password reset e-mail and delivers it by one of two transports. The choice is made
 * once, when createMailer runs, and the returned methods close over that transport. Both variants
 * fill the message from the same function, so the .eml file shows what an SMTP recipient would
 * get. A failed send or write rejects the promise and skips the log line; nothing here retries.
 */
import { randomBytes } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import type { FastifyBaseLogger } from 'fastify';
import nodemailer from 'nodemailer';
import type { Config } from './config.js';

export interface Mailer {
  sendPasswordReset(to: string, link: string): Promise<void>;
  close(): void;
}

/**
 * Replaces the characters in one pass, so the ampersand of a new reference is not escaped again:
 * a&b becomes a&#38;b.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function resetMessage(link: string): { subject: string; text: string; html: string } {
  const subject = 'Reset your Quorvan password';
  const text = [
    'Hello,',
    '',
    'We received a request to reset the password of your Quorvan account.',
    'Open this link within one hour to choose a new password:',
    '',
    link,
    '',
    'The link works once. If you did not ask for a new password, ignore this e-mail: your password stays as it is.',
    '',
    'Quorvan',
  ].join('\n');
  // Here the link sits inside a quoted attribute and must be escaped; the plain text part carries
  // it unchanged.
  const html = `<!doctype html><html><body style="font-family: sans-serif">
<p>Hello,</p>
<p>We received a request to reset the password of your Quorvan account.
Open this link within one hour to choose a new password:</p>
<p><a href="${escapeHtml(link)}">Choose a new password</a></p>
<p>The link works once. If you did not ask for a new password, ignore this e-mail: your password stays as it is.</p>
<p>Quorvan</p>
</body></html>`;
  return { subject, text, html };
}

/**
 * Sends through SMTP_URL when it is set; otherwise writes each message as an .eml file under
 * DATA_DIR/mail so that a local server works without a mail relay.
 */
export function createMailer(config: Config, log: FastifyBaseLogger): Mailer {
  if (config.smtpUrl !== undefined) {
    const transport = nodemailer.createTransport(config.smtpUrl);
    return {
      async sendPasswordReset(to, link) {
        await transport.sendMail({ from: config.mailFrom, to, ...resetMessage(link) });
        log.info('Password reset e-mail sent');
      },
      close: () => transport.close(),
    };
  }

  const folder = path.join(config.dataDir, 'mail');
  const transport = nodemailer.createTransport({
    streamTransport: true,
    buffer: true,
    newline: 'unix',
  });
  return {
    async sendPasswordReset(to, link) {
      const info = await transport.sendMail({ from: config.mailFrom, to, ...resetMessage(link) });
      const message = info.message;
      if (!Buffer.isBuffer(message)) throw new Error('Mail transport gave no message buffer');
      // Runs for each message: with recursive an existing folder is no error, and the owner-only
      // mode applies just to a folder created now.
      await fs.mkdir(folder, { recursive: true, mode: 0o700 });
      // The file name says nothing about the recipient.
      const file = path.join(
        folder,
        `${new Date().toISOString().replace(/[:.]/g, '-')}-${randomBytes(4).toString('hex')}.eml`,
      );
      // A message sent at 09:05:07.123 UTC has T09-05-07-123Z in its name; the eight random hex
      // digits make a clash within one millisecond unlikely.
      await fs.writeFile(file, message, { mode: 0o600 });
      log.info({ file }, `Password reset e-mail written to ${file}`);
    },
    close: () => transport.close(),
  };
}
