import type { FastifyBaseLogger } from 'fastify';
import nodemailer, { type Transporter } from 'nodemailer';

import type { Clock } from '../clock.js';
import type { Db } from '../db/connection.js';
import { claimDue, markFailed, markSent, waitingAfter } from './store.js';

const BATCH = 20;
/** Longer than any one message can take (the transport's own time-outs are below it), so a claim never lapses mid-send. */
const CLAIM_MS = 5 * 60_000;
const FIRST_RETRY_MS = 30_000;
const LONGEST_RETRY_MS = 60 * 60_000;
export const MOST_ATTEMPTS = 10;

/** How long to wait after the nth failed attempt: 30 s, doubling, at most an hour. */
export function retryDelayMs(failures: number): number {
  return Math.min(FIRST_RETRY_MS * 2 ** Math.max(0, failures - 1), LONGEST_RETRY_MS);
}

export function smtpTransport(url: string): Transporter {
  const address = new URL(url);
  return nodemailer.createTransport({
    host: address.hostname,
    port: address.port === '' ? undefined : Number(address.port),
    secure: address.protocol === 'smtps:',
    ...(address.username !== '' ? { auth: { user: decodeURIComponent(address.username), pass: decodeURIComponent(address.password) } } : {}),
    connectionTimeout: 20_000,
    greetingTimeout: 20_000,
    socketTimeout: 60_000,
  });
}

/**
 * Drains the outbox. With a transport it claims due messages and sends each once, trying a failed one again later;
 * without one, messages stay in the outbox and each is written to the log once by this process.
 */
export class OutboxSender {
  private running: Promise<number> | null = null;
  private lastLogged = 0;

  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
    private readonly log: FastifyBaseLogger,
    private readonly transport: Transporter | null,
    private readonly from: string,
  ) {}

  async stop(): Promise<void> {
    await this.running;
    this.transport?.close();
  }

  /** One pass over what is due; gives how many messages were sent (or logged). Passes never overlap. */
  drain(): Promise<number> {
    const transport = this.transport;
    this.running ??= (transport === null ? this.logWaiting() : this.sendDue(transport)).finally(() => {
      this.running = null;
    });
    return this.running;
  }

  private async logWaiting(): Promise<number> {
    const waiting = await waitingAfter(this.db, this.lastLogged);
    for (const message of waiting) {
      this.log.info(
        { outbox_id: message.id, type: message.type, channel: message.channel, user_id: message.user_id, subject: message.subject, body: message.body },
        'message kept in the outbox: no SMTP_URL is set',
      );
      this.lastLogged = message.id;
    }
    return waiting.length;
  }

  private async sendDue(transport: Transporter): Promise<number> {
    const { claim, messages } = await claimDue(this.db, this.clock.now(), CLAIM_MS, BATCH);
    let sent = 0;
    for (const message of messages) {
      try {
        await transport.sendMail({ from: this.from, to: message.recipient, subject: message.subject, text: message.body });
        await markSent(this.db, message.id, claim, this.clock.now());
        sent += 1;
      } catch (error) {
        const failures = message.attempts + 1;
        const now = this.clock.now();
        const retryAt = failures >= MOST_ATTEMPTS ? null : new Date(now.getTime() + retryDelayMs(failures));
        const reason = error instanceof Error ? error.message : String(error);
        await markFailed(this.db, message.id, claim, reason, retryAt, now);
        this.log.warn({ outbox_id: message.id, attempts: failures, gave_up: retryAt === null, reason }, 'message not sent');
      }
    }
    return sent;
  }
}
