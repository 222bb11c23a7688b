/*
 * Runs an SMTP server inside the test process and hands the mail it receives to the test as parsed
 * objects. A message goes from the data stream through the parser into `messages`, and on to the
 * oldest pending `next()` call if there is one. `taken` and `waiting` keep both sides in step, so
 * mail may arrive before or after a test asks for it.
 */
import type { AddressInfo } from 'node:net';
import { simpleParser, type ParsedMail } from 'mailparser';
import { SMTPServer } from 'smtp-server';

export interface MailCapture {
  url: string;
  messages: ParsedMail[];
  /** Resolves with the next message that arrives (or one already waiting). */
  next(): Promise<ParsedMail>;
  close(): Promise<void>;
}

/** A local SMTP server on 127.0.0.1 that keeps every message it receives. */
export async function startMailCapture(): Promise<MailCapture> {
  const messages: ParsedMail[] = [];
  // Index of the first message not yet handed out. While callers wait it equals `messages.length`,
  // so nobody waits with mail in stock.
  let taken = 0;
  const waiting: Array<(mail: ParsedMail) => void> = [];
  const server = new SMTPServer({
    authOptional: true,
    disabledCommands: ['STARTTLS', 'AUTH'],
    logger: false,
    onData(stream, _session, callback) {
      simpleParser(stream).then(
        (mail) => {
          messages.push(mail);
          const waiter = waiting.shift();
          if (waiter !== undefined) {
            taken += 1;
            waiter(mail);
          }
          // Acknowledged only after the message is stored, so a sender that sees success can count
          // on finding it in `messages`.
          callback();
        },
        (error: Error) => callback(error),
      );
    },
  });
  // Port 0 lets the system choose a free port, which is known only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address: AddressInfo | string | null = server.server.address();
  if (address === null || typeof address === 'string')
    throw new Error('SMTP capture is not listening on TCP');
  const { port } = address;
  return {
    url: `smtp://127.0.0.1:${port}`,
    messages,
    next() {
      if (taken < messages.length) {
        const mail = messages[taken];
        taken += 1;
        if (mail !== undefined) return Promise.resolve(mail);
      }
      return new Promise((resolve) => waiting.push(resolve));
    },
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
