import type { AddressInfo } from 'node:net';

import { SMTPServer } from 'smtp-server';

export interface Delivered {
  to: string[];
  raw: string;
}

export interface LocalSmtp {
  url: string;
  delivered: Delivered[];
  /** Turns the next n messages away with a 451. */
  refuseNext(n: number): void;
  /** What each message waits for before it is answered; messages are answered one at a time, in turn. */
  answerAfter(wait: (mail: Delivered) => Promise<void>): void;
  close(): Promise<void>;
}

/** A real SMTP server on loopback for the outbox's tests. */
export async function localSmtp(): Promise<LocalSmtp> {
  const delivered: Delivered[] = [];
  let refusals = 0;
  let wait: (mail: Delivered) => Promise<void> = async () => {};
  let turn = Promise.resolve();
  const server = new SMTPServer({
    authOptional: true,
    disabledCommands: ['STARTTLS'],
    logger: false,
    onData(stream, session, callback) {
      const chunks: Buffer[] = [];
      stream.on('data', (chunk: Buffer) => chunks.push(chunk));
      stream.on('end', () => {
        const mail = {
          to: session.envelope.rcptTo.map((rcpt) => rcpt.address),
          raw: Buffer.concat(chunks).toString('utf8'),
        };
        turn = turn.then(async () => {
          await wait(mail);
          if (refusals > 0) {
            refusals -= 1;
            callback(Object.assign(new Error('Try again later'), { responseCode: 451 }));
            return;
          }
          delivered.push(mail);
          callback();
        });
      });
    },
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.server.address() as AddressInfo;
  return {
    url: `smtp://127.0.0.1:${port}`,
    delivered,
    refuseNext: (n) => {
      refusals = n;
    },
    answerAfter: (next) => {
      wait = next;
    },
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
