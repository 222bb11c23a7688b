/*
 * Runs an SMTP server on the loopback address, parses what arrives and hands each message to at
 * most one caller of next. A new message goes to the longest-waiting caller whose filter fits, or
 * stays in the list until a later call asks for it. The list keeps handed-out messages too, and a
 * separate set marks them as taken, so tests can still count everything that came.
 */
import type { AddressInfo } from 'node:net';
import { simpleParser, type ParsedMail } from 'mailparser';
import { SMTPServer } from 'smtp-server';

/** The subject of a password-reset e-mail. */
export const resetSubject = 'Reset your Quorvan password';

export interface MailCapture {
  url: string;
  messages: ParsedMail[];
  /**
   * Resolves with the next message with this subject (any, without one) to this recipient (any,
   * without one) that arrives, or one already waiting; other messages stay for their callers.
   */
  next(subject?: string, to?: string): Promise<ParsedMail>;
  close(): Promise<void>;
}

/** A local SMTP server on 127.0.0.1 that keeps every message it receives. */
export async function startMailCapture(): Promise<MailCapture> {
  const messages: ParsedMail[] = [];
  const taken = new Set<ParsedMail>();
  type Filter = { subject: string | undefined; to: string | undefined };
  const waiting: Array<Filter & { resolve: (mail: ParsedMail) => void }> = [];
  // The field can be absent, a single object or an array, so it is flattened first. Addresses are
  // compared in lower case.
  const recipients = (mail: ParsedMail) =>
    [mail.to ?? []].flat().flatMap((to) => to.value.map((a) => a.address?.toLowerCase()));
  const fits = (mail: ParsedMail, { subject, to }: Filter) =>
    (subject === undefined || mail.subject === subject) &&
    (to === undefined || recipients(mail).includes(to.toLowerCase()));
  const server = new SMTPServer({
    authOptional: true,
    disabledCommands: ['STARTTLS', 'AUTH'],
    logger: false,
    onData(stream, _session, callback) {
      simpleParser(stream).then(
        (mail) => {
          messages.push(mail);
          // Gives -1 when nobody fits; reading the array at -1 yields undefined, so the check
          // below covers that case.
          const at = waiting.findIndex((w) => fits(mail, w));
          const waiter = waiting[at];
          if (waiter !== undefined) {
            waiting.splice(at, 1);
            taken.add(mail);
            waiter.resolve(mail);
          }
          // The sender gets its acknowledgement only after the message is stored.
          callback();
        },
        (error: Error) => callback(error),
      );
    },
  });
  // Port 0 lets the system choose a free port, which can be read only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address: AddressInfo | string | null = server.server.address();
  if (address === null || typeof address === 'string')
    throw new Error('SMTP capture is not listening on TCP');
  const { port } = address;
  return {
    url: `smtp://127.0.0.1:${port}`,
    messages,
    next(subject, to) {
      const mail = messages.find((m) => !taken.has(m) && fits(m, { subject, to }));
      if (mail !== undefined) {
        taken.add(mail);
        return Promise.resolve(mail);
      }
      // There is no time limit here; a message that never comes leaves the caller to its test's
      // timeout.
      return new Promise((resolve) => waiting.push({ subject, to, resolve }));
    },
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
