import { randomUUID } from 'node:crypto';

import type { Db } from '../db/connection.js';
import {
  ALL_CHANNELS,
  type Channel,
  NOTIFICATION_TYPES,
  type NotificationType,
  isChannel,
  isNotificationType,
} from './kinds.js';

export type Choices = Record<NotificationType, Channel[]>;

function channelsFrom(stored: string): Channel[] {
  try {
    const parsed: unknown = JSON.parse(stored);
    return Array.isArray(parsed)
      ? parsed.filter((item): item is Channel => typeof item === 'string' && isChannel(item))
      : [];
  } catch {
    return [];
  }
}

/** The user's channels for every type: a type never chosen is sent on every channel. */
export async function choicesOf(db: Db, userId: number): Promise<Choices> {
  const rows = await db
    .selectFrom('notification_choices')
    .select(['type', 'channels'])
    .where('user_id', '=', userId)
    .execute();
  const stored = new Map(rows.map((row) => [row.type, channelsFrom(row.channels)]));
  return Object.fromEntries(
    NOTIFICATION_TYPES.map(({ type }) => [type, stored.get(type) ?? [...ALL_CHANNELS]]),
  ) as Choices;
}

/** Replaces the channel lists of the given types, in the order of the known channels. */
export async function setChoices(db: Db, userId: number, changes: Partial<Choices>, now: Date): Promise<void> {
  const at = now.toISOString();
  for (const [type, channels] of Object.entries(changes)) {
    const list = ALL_CHANNELS.filter((channel) => channels.includes(channel));
    await db
      .insertInto('notification_choices')
      .values({ user_id: userId, type, channels: JSON.stringify(list), updated_at: at })
      .onConflict((oc) =>
        oc.columns(['user_id', 'type']).doUpdateSet({ channels: JSON.stringify(list), updated_at: at }),
      )
      .execute();
  }
}

export interface Notification {
  userId: number;
  type: NotificationType;
  subject: string;
  body: string;
  /** A message that must exist once at most names itself here; a second one with the key is not written. */
  onceKey?: string;
  /** When what it tells of is past (the class has begun): a message not sent by then is dropped, never sent late. */
  expiresAt?: Date;
}

/**
 * Puts a message into the outbox for every channel the user keeps on for its type. Call it with the transaction
 * of the change that causes it, so the message exists exactly when the change does. The address is the user's at
 * this moment; the sender reads it again when it sends.
 */
export async function queueNotification(db: Db, notification: Notification, now: Date): Promise<void> {
  const user = await db.selectFrom('users').select('email').where('id', '=', notification.userId).executeTakeFirst();
  if (user === undefined) return;
  const channels = (await choicesOf(db, notification.userId))[notification.type];
  const at = now.toISOString();
  for (const channel of channels) {
    await db
      .insertInto('outbox_messages')
      .values({
        user_id: notification.userId,
        type: notification.type,
        channel,
        recipient: user.email,
        subject: notification.subject,
        body: notification.body,
        created_at: at,
        next_attempt_at: at,
        claimed_by: null,
        claimed_until: null,
        sent_at: null,
        failed_at: null,
        last_error: null,
        once_key: notification.onceKey === undefined ? null : `${notification.onceKey}:${channel}`,
        expires_at: notification.expiresAt?.toISOString() ?? null,
      })
      .onConflict((oc) => oc.column('once_key').where('once_key', 'is not', null).doNothing())
      .execute();
  }
}

export interface OutboxMessage {
  id: number;
  user_id: number;
  type: string;
  channel: string;
  /** For a claimed message, the user's address as it is when the message is claimed. */
  recipient: string;
  subject: string;
  body: string;
  attempts: number;
  created_at: string;
  expires_at: string | null;
}

/**
 * Claims the first due message that no live claim holds, for `leaseMs`, with its user's address as it is now.
 * The update re-checks every condition, so when two senders race for a message only one takes it and the other
 * goes on to the next; each claim has its own id. Undefined when nothing is due.
 */
export async function claimNext(
  db: Db,
  now: Date,
  leaseMs: number,
): Promise<{ claim: string; message: OutboxMessage } | undefined> {
  const at = now.toISOString();
  const claim = randomUUID();
  for (;;) {
    const due = await db
      .selectFrom('outbox_messages')
      .select('id')
      .where('sent_at', 'is', null)
      .where('failed_at', 'is', null)
      .where('next_attempt_at', '<=', at)
      .where((eb) => eb.or([eb('claimed_until', 'is', null), eb('claimed_until', '<=', at)]))
      .orderBy('id')
      .limit(1)
      .executeTakeFirst();
    if (due === undefined) return undefined;
    const taken = await db
      .updateTable('outbox_messages')
      .set({ claimed_by: claim, claimed_until: new Date(now.getTime() + leaseMs).toISOString() })
      .where('id', '=', due.id)
      .where('sent_at', 'is', null)
      .where('failed_at', 'is', null)
      .where((eb) => eb.or([eb('claimed_until', 'is', null), eb('claimed_until', '<=', at)]))
      .executeTakeFirst();
    if (taken.numUpdatedRows === 0n) continue;
    const message = await db
      .selectFrom('outbox_messages as m')
      .innerJoin('users as u', 'u.id', 'm.user_id')
      .select([
        'm.id',
        'm.user_id',
        'm.type',
        'm.channel',
        'u.email as recipient',
        'm.subject',
        'm.body',
        'm.attempts',
        'm.created_at',
        'm.expires_at',
      ])
      .where('m.id', '=', due.id)
      .where('m.claimed_by', '=', claim)
      .executeTakeFirst();
    if (message !== undefined) return { claim, message };
  }
}

/** Moves a live claim's end to `until`; false when the claim is no longer this one. */
export async function renewClaim(db: Db, id: number, claim: string, until: Date): Promise<boolean> {
  const renewed = await db
    .updateTable('outbox_messages')
    .set({ claimed_until: until.toISOString() })
    .where('id', '=', id)
    .where('claimed_by', '=', claim)
    .executeTakeFirst();
  return renewed.numUpdatedRows > 0n;
}

/** True while the user keeps the message's channel on for its type. */
export async function isStillWanted(
  db: Db,
  message: Pick<OutboxMessage, 'user_id' | 'type' | 'channel'>,
): Promise<boolean> {
  if (!isNotificationType(message.type) || !isChannel(message.channel)) return false;
  return (await choicesOf(db, message.user_id))[message.type].includes(message.channel);
}

/** Marks a claimed message sent to `recipient`; a claim that has been taken over meanwhile changes nothing. */
export async function markSent(db: Db, id: number, claim: string, recipient: string, now: Date): Promise<void> {
  await db
    .updateTable('outbox_messages')
    .set({ sent_at: now.toISOString(), recipient, claimed_by: null, claimed_until: null, last_error: null })
    .where('id', '=', id)
    .where('claimed_by', '=', claim)
    .execute();
}

/** Removes a claimed message that is no longer to be sent. */
export async function dropClaimed(db: Db, id: number, claim: string): Promise<void> {
  await db.deleteFrom('outbox_messages').where('id', '=', id).where('claimed_by', '=', claim).execute();
}

/** Records a failed attempt: tried again at `retryAt`, or given up on when `retryAt` is null. */
export async function markFailed(
  db: Db,
  id: number,
  claim: string,
  error: string,
  retryAt: Date | null,
  now: Date,
): Promise<void> {
  await db
    .updateTable('outbox_messages')
    .set((eb) => ({
      attempts: eb('attempts', '+', 1),
      next_attempt_at: (retryAt ?? now).toISOString(),
      failed_at: retryAt === null ? now.toISOString() : null,
      last_error: error.slice(0, 500),
      claimed_by: null,
      claimed_until: null,
    }))
    .where('id', '=', id)
    .where('claimed_by', '=', claim)
    .execute();
}

/** Messages waiting to be sent with an id above `afterId`, for the log of a server that has no way to send them. */
export async function waitingAfter(db: Db, afterId: number): Promise<OutboxMessage[]> {
  return db
    .selectFrom('outbox_messages')
    .select([
      'id',
      'type',
      'user_id',
      'channel',
      'recipient',
      'subject',
      'body',
      'attempts',
      'created_at',
      'expires_at',
    ])
    .where('sent_at', 'is', null)
    .where('failed_at', 'is', null)
    .where('id', '>', afterId)
    .orderBy('id')
    .execute();
}

/** Removes the messages sent before `before`; gives how many went. */
export async function removeSentBefore(db: Db, before: Date): Promise<number> {
  const result = await db.deleteFrom('outbox_messages').where('sent_at', '<', before.toISOString()).executeTakeFirst();
  return Number(result.numDeletedRows);
}
