/*
 * Builds the account e-mails and hands them to SMTP or to local files. Each message builder passes
 * its wording to one shared function, which produces the plain text and the HTML from the same
 * paragraphs. The mailer factory chooses the delivery once, from the configuration, and wraps it
 * as a `send` function; callers see the same interface either way. A delivery failure rejects the
 * promise the caller holds, as nothing here catches or retries it.
 */
import { randomBytes } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import type { FastifyBaseLogger } from 'fastify';
import nodemailer from 'nodemailer';
import type { Config } from './config.js';
import { escapeHtml } from './html.js';

export interface Mailer {
  /**
   * `link` must be the complete address: it goes into the message as given, with nothing added to
   * it here.
   */
  sendPasswordReset(to: string, link: string): Promise<void>;
  /** Asks the registered address to confirm it is the account holder's, by a one-time link. */
  sendAddressConfirmation(to: string, link: string): Promise<void>;
  /** Tells the address that a verified sign-in removed the account's password. */
  sendPasswordCleared(to: string, provider: string): Promise<void>;
  close(): void;
}

/**
 * The keys are named as nodemailer's `sendMail` expects them, so a message can be spread straight
 * into its options.
 */
type Message = { subject: string; text: string; html: string };

/** A plain message: paragraphs, with at most one link shown under its own words. */
function message(
  subject: string,
  paragraphs: readonly string[],
  link?: { href: string; words: string; after: number },
): Message {
  // Each empty string becomes a blank line when the parts are joined: one paragraph "A" gives
  // "Hello,\n\nA\n\nQuorvan".
  const text: string[] = ['Hello,', ''];
  const html: string[] = ['<p>Hello,</p>'];
  paragraphs.forEach((paragraph, i) => {
    text.push(paragraph, '');
    html.push(`<p>${escapeHtml(paragraph)}</p>`);
    // `after` is a zero-based paragraph index: with 0 the link stands between the first and second
    // paragraphs. An index beyond the last paragraph would leave the link out without an error.
    if (link !== undefined && link.after === i) {
      text.push(link.href, '');
      html.push(`<p><a href="${escapeHtml(link.href)}">${escapeHtml(link.words)}</a></p>`);
    }
  });
  text.push('Quorvan');
  html.push('<p>Quorvan</p>');
  return {
    subject,
    text: text.join('\n'),
    html: `<!doctype html><html><body style="font-family: sans-serif">\n${html.join('\n')}\n</body></html>`,
  };
}

function resetMessage(link: string): Message {
  // The hour is only wording here, so it has to agree with the lifetime of the link passed in. The
  // "\n" breaks the line in the text part, while HTML shows it as a space.
  return message(
    'Reset your Quorvan password',
    [
      'We received a request to reset the password of your Quorvan account.\nOpen this link within one hour to choose a new password:',
      'The link works once. If you did not ask for a new password, ignore this e-mail: your password stays as it is.',
    ],
    { href: link, words: 'Choose a new password', after: 0 },
  );
}

function confirmationMessage(link: string): Message {
  return message(
    'Confirm your e-mail address for Quorvan',
    [
      'A Quorvan account was just made with this e-mail address. If you made it, open this link within seven days and confirm that the address is yours:',
      'Once it is confirmed, signing in with Google under this address keeps your password.',
      'If you did not make a Quorvan account, do not confirm. To take the account over, choose "Forgot Password?" in the Quorvan app: the reset e-mail sets a password of your own and signs everyone else out.',
    ],
    { href: link, words: 'Confirm my e-mail address', after: 0 },
  );
}

function passwordClearedMessage(provider: string): Message {
  // `provider` goes in unescaped because `message` escapes whole paragraphs for the HTML part;
  // escaping it here as well would show up in the mail.
  return message('Your Quorvan password was removed', [
    `You just signed in to Quorvan with ${provider}, which has verified this e-mail address. The account's password had never been confirmed as yours, so we removed it and signed out every other device, in case someone else had set it.`,
    'Your plan is unchanged. You can keep signing in with ' +
      provider +
      '. To sign in with your e-mail address again, choose "Forgot Password?" in the Quorvan app and set a new password from the e-mail we send.',
    'If you did not sign in just now, choose "Forgot Password?" in the Quorvan app at once.',
  ]);
}

/**
 * Sends through SMTP_URL when it is set; otherwise writes each message as an .eml file under
 * DATA_DIR/mail so that a local server works without a mail relay.
 */
export function createMailer(config: Config, log: FastifyBaseLogger): Mailer {
  if (config.smtpUrl !== undefined) {
    const transport = nodemailer.createTransport(config.smtpUrl);
    return mailerOver(
      async (to, content, what) => {
        // Awaited before logging, so a failed send leaves no "sent" line.
        await transport.sendMail({ from: config.mailFrom, to, ...content });
        log.info(`${what} e-mail sent`);
      },
      () => transport.close(),
    );
  }

  const folder = path.join(config.dataDir, 'mail');
  // Nothing goes over the network with this transport: it composes the message, and `buffer` makes
  // it return the whole as a Buffer instead of a stream.
  const transport = nodemailer.createTransport({
    streamTransport: true,
    buffer: true,
    newline: 'unix',
  });
  return mailerOver(
    async (to, content, what) => {
      const info = await transport.sendMail({ from: config.mailFrom, to, ...content });
      const message = info.message;
      if (!Buffer.isBuffer(message)) throw new Error('Mail transport gave no message buffer');
      // With `recursive`, a folder that already exists is no error; the owner-only mode applies
      // just when it is created.
      await fs.mkdir(folder, { recursive: true, mode: 0o700 });
      // The file name says nothing about the recipient.
      const file = path.join(
        folder,
        `${new Date().toISOString().replace(/[:.]/g, '-')}-${randomBytes(4).toString('hex')}.eml`,
      );
      // Readable by the owner alone, since a message may carry a working reset link.
      await fs.writeFile(file, message, { mode: 0o600 });
      log.info({ file }, `${what} e-mail written to ${file}`);
    },
    () => transport.close(),
  );
}

/**
 * `what` serves only the log line; the recipient and the link are not passed to the log.
 */
function mailerOver(
  send: (to: string, content: Message, what: string) => Promise<void>,
  close: () => void,
): Mailer {
  return {
    sendPasswordReset: (to, link) => send(to, resetMessage(link), 'Password reset'),
    sendAddressConfirmation: (to, link) =>
      send(to, confirmationMessage(link), 'Address confirmation'),
    sendPasswordCleared: (to, provider) =>
      send(to, passwordClearedMessage(provider), 'Password removal notice'),
    close,
  };
}
