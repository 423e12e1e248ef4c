import type { FastifyBaseLogger } from 'fastify';
import nodemailer, { type Transporter } from 'nodemailer';

import type { Clock } from '../clock.js';
import type { Db } from '../db/connection.js';
import {
  claimNext,
  dropClaimed,
  isStillWanted,
  markFailed,
  markSent,
  type OutboxMessage,
  renewClaim,
  waitingAfter,
} from './store.js';

/** Messages sent in one pass at most, so that a pass ends even while new ones keep coming. */
const BATCH = 20;
/**
 * A claim lasts this long past its last renewal; while a message is being sent its claim is renewed every
 * RENEW_MS, so only a sender that has died lets it lapse, and another sender takes the message up after that.
 */
export const CLAIM_MS = 5 * 60_000;
export const RENEW_MS = 60_000;
const FIRST_RETRY_MS = 30_000;
const LONGEST_RETRY_MS = 60 * 60_000;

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
    ...(address.username !== ''
      ? { auth: { user: decodeURIComponent(address.username), pass: decodeURIComponent(address.password) } }
      : {}),
    connectionTimeout: 20_000,
    greetingTimeout: 20_000,
    socketTimeout: 60_000,
  });
}

/**
 * Drains the outbox. With a transport it claims due messages one at a time, each just before sending it, and sends
 * each once to the user's address as it is then, trying a failed one again later for `giveUpAfterMs` from its
 * writing. A message whose moment has passed, or of a kind the user has since turned off, is dropped unsent.
 * Without a transport messages stay in the outbox and each is written to the log once by this process.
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
    private readonly giveUpAfterMs: number,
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
        {
          outbox_id: message.id,
          type: message.type,
          channel: message.channel,
          user_id: message.user_id,
          subject: message.subject,
          body: message.body,
        },
        'message kept in the outbox: no SMTP_URL is set',
      );
      this.lastLogged = message.id;
    }
    return waiting.length;
  }

  private async sendDue(transport: Transporter): Promise<number> {
    let sent = 0;
    for (let taken = 0; taken < BATCH; taken += 1) {
      const claimed = await claimNext(this.db, this.clock.now(), CLAIM_MS);
      if (claimed === undefined) break;
      if (await this.sendOne(transport, claimed.claim, claimed.message)) sent += 1;
    }
    return sent;
  }

  private async sendOne(transport: Transporter, claim: string, message: OutboxMessage): Promise<boolean> {
    const past = message.expires_at !== null && message.expires_at <= this.clock.now().toISOString();
    if (past || !(await isStillWanted(this.db, message))) {
      await dropClaimed(this.db, message.id, claim);
      const reason = past ? 'what it tells of has passed' : 'the user has turned these off';
      this.log.info(
        { outbox_id: message.id, type: message.type, user_id: message.user_id, reason },
        'message dropped unsent',
      );
      return false;
    }
    try {
      await this.keepingClaim(message.id, claim, () =>
        transport.sendMail({ from: this.from, to: message.recipient, subject: message.subject, text: message.body }),
      );
    } catch (error) {
      const failures = message.attempts + 1;
      const now = this.clock.now();
      const nextTry = now.getTime() + retryDelayMs(failures);
      const retryAt = nextTry <= Date.parse(message.created_at) + this.giveUpAfterMs ? new Date(nextTry) : null;
      const reason = error instanceof Error ? error.message : String(error);
      await markFailed(this.db, message.id, claim, reason, retryAt, now);
      const facts = { outbox_id: message.id, type: message.type, user_id: message.user_id, attempts: failures, reason };
      if (retryAt === null) this.log.error(facts, 'message given up on: not sent in time');
      else this.log.warn({ ...facts, retry_at: retryAt.toISOString() }, 'message not sent');
      return false;
    }
    await markSent(this.db, message.id, claim, message.recipient, this.clock.now());
    return true;
  }

  /** Runs `work` while renewing the claim on a message, however long the mail server takes to answer. */
  private async keepingClaim<T>(id: number, claim: string, work: () => Promise<T>): Promise<T> {
    let sending = true;
    const renewal = setInterval(() => {
      renewClaim(this.db, id, claim, new Date(this.clock.now().getTime() + CLAIM_MS)).then(
        (kept) => {
          if (!kept && sending) this.log.warn({ outbox_id: id }, 'claim on a message lost while it was being sent');
        },
        (error: unknown) => this.log.warn({ err: error, outbox_id: id }, 'claim on a message not renewed'),
      );
    }, RENEW_MS);
    try {
      return await work();
    } finally {
      sending = false;
      clearInterval(renewal);
    }
  }
}
