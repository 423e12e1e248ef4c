// What the user manages about their own account: details, notifications, consents, a copy, leaving, and where
// they are signed in.
import type {
  NotificationType as NotificationTypeSchema,
  Preferences as PreferencesSchema,
} from '../server/src/contract/notifications';
import type {
  AccountEvent as AccountEventSchema,
  Consent as ConsentSchema,
  SecurityOverview as SecurityOverviewSchema,
} from '../server/src/contract/account';
import type { ApiClient } from './ApiClient';
import { type User, userFrom } from './auth';
import {
  arrivingFrom,
  flagFrom,
  isJsonObject,
  type JsonObject,
  numberFrom,
  objectFrom,
  objectsFrom,
  optionalTextFrom,
  textFrom,
} from './records';

export type NotificationType = {
  type: string;
  label: string;
  description?: string;
  /** The channel values this type is sent on. */
  channels: string[];
};

export type Channel = { value: string; label: string };

export type NotificationPreferences = { types: NotificationType[]; availableChannels: Channel[] };

export type Consent = {
  type: string;
  label: string;
  description?: string;
  granted: boolean;
  /** Whether what the consent covers happens yet. */
  inUse: boolean;
};

export type AccountEvent = {
  type: string;
  label: string;
  noteworthy: boolean;
  device: string;
  ipAddress?: string;
  occurredAt?: Date;
};

export type WebsiteSession = { device: string; ipAddress?: string; lastActiveAt?: Date };

/** What a token was issued to: the phone app, or a browser that said so when it signed in. */
export type DeviceKind = 'app' | 'browser';

export type SignedInApp = { name: string; kind: DeviceKind; current: boolean; lastUsedAt?: Date };

export type SecurityOverview = {
  events: AccountEvent[];
  sessionsAvailable: boolean;
  sessions: WebsiteSession[];
  devices: SignedInApp[];
};

/** A copy of the user's data as the server makes it: the file is the website's to download. */
export type CopyStanding =
  | { state: 'making'; done: number }
  | { state: 'ready'; sizeBytes: number }
  | { state: 'failed' }
  | { state: 'expired' };

export type AskedCopy = { summary: JsonObject; copyId?: number };

/** A copy still being made or kept to download, and when it was asked for. */
export type KeptCopy = { id: number; askedAt: Date };

export function copyStandingFrom(value: unknown): CopyStanding {
  const object = objectFrom(value);
  switch (object.state) {
    case 'making':
      return { state: 'making', done: numberFrom(object.done) ?? 0 };
    case 'ready':
      return { state: 'ready', sizeBytes: numberFrom(object.size_bytes) ?? 0 };
    case 'failed':
      return { state: 'failed' };
    default:
      return { state: 'expired' };
  }
}

export type DetailsChanges = { name: string; email: string; password?: string };

// A date, or a date and time to the minute or finer with an optional offset: the ISO 8601 forms.
const ISO_INSTANT = /^\d{4}-\d{2}-\d{2}(T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?)?$/;

/**
 * The instant an ISO 8601 text names: without an offset, on the phone's own clock; a date alone, midnight UTC.
 * Nothing for anything else.
 */
export function instantFrom(value: unknown): Date | undefined {
  if (typeof value !== 'string' || !ISO_INSTANT.test(value)) return undefined;
  const instant = new Date(value);
  return Number.isNaN(instant.getTime()) ? undefined : instant;
}

export function notificationTypeFrom(value: unknown): NotificationType {
  const object = arrivingFrom<typeof NotificationTypeSchema>(value);
  return {
    type: textFrom(object.type),
    label: textFrom(object.label),
    description: optionalTextFrom(object.description),
    channels: Array.isArray(object.channels) ? object.channels.map((channel) => String(channel)) : [],
  };
}

export function notificationPreferencesFrom(value: unknown): NotificationPreferences {
  const object = arrivingFrom<typeof PreferencesSchema>(value);
  return {
    types: objectsFrom(object.types).map(notificationTypeFrom),
    availableChannels: objectsFrom(object.available_channels).map((channel) => ({
      value: textFrom(channel.value),
      label: textFrom(channel.label),
    })),
  };
}

export function consentFrom(value: unknown): Consent {
  const object = arrivingFrom<typeof ConsentSchema>(value);
  return {
    type: textFrom(object.type),
    label: textFrom(object.label),
    description: optionalTextFrom(object.description),
    granted: flagFrom(object.granted),
    inUse: object.in_use !== false,
  };
}

export function consentsFrom(value: unknown): Consent[] {
  return objectsFrom(objectFrom(value).consents).map(consentFrom);
}

export function accountEventFrom(value: unknown): AccountEvent {
  const object = arrivingFrom<typeof AccountEventSchema>(value);
  return {
    type: textFrom(object.type),
    label: textFrom(object.label),
    noteworthy: flagFrom(object.noteworthy),
    device: textFrom(object.device),
    ipAddress: optionalTextFrom(object.ip_address),
    occurredAt: instantFrom(object.occurred_at),
  };
}

export function securityOverviewFrom(value: unknown): SecurityOverview {
  const object = arrivingFrom<typeof SecurityOverviewSchema>(value);
  return {
    events: objectsFrom(object.events).map(accountEventFrom),
    sessionsAvailable: flagFrom(object.sessions_available),
    sessions: objectsFrom(object.sessions).map((session) => ({
      device: textFrom(session.device),
      ipAddress: optionalTextFrom(session.ip_address),
      lastActiveAt: instantFrom(session.last_active_at),
    })),
    devices: objectsFrom(object.devices).map((device) => ({
      name: textFrom(device.name),
      kind: device.kind === 'browser' ? ('browser' as const) : ('app' as const),
      current: flagFrom(device.current),
      lastUsedAt: instantFrom(device.last_used_at),
    })),
  };
}

/** The kinds of record an export names, in the server's order, with blanks for underscores. */
export function kindsOfRecord(exported: JsonObject): string[] {
  return Object.keys(exported)
    .filter((name) => name !== 'exported_at')
    .map((name) => name.replace(/_/g, ' '));
}

export class AccountApi {
  private readonly client: ApiClient;

  constructor(client: ApiClient) {
    this.client = client;
  }

  async updateDetails(changes: DetailsChanges): Promise<User> {
    const answer = await this.client.put('auth/profile', changes);
    return userFrom(objectFrom(answer.data));
  }

  async notificationPreferences(): Promise<NotificationPreferences> {
    return notificationPreferencesFrom((await this.client.get('notifications/preferences')).data);
  }

  async setChannels(type: string, channels: readonly string[]): Promise<NotificationPreferences> {
    const answer = await this.client.put('notifications/preferences', { channels: { [type]: [...channels] } });
    return notificationPreferencesFrom(answer.data);
  }

  async consents(): Promise<Consent[]> {
    return consentsFrom((await this.client.get('privacy/consents')).data);
  }

  async setConsent(type: string, granted: boolean): Promise<Consent[]> {
    return consentsFrom((await this.client.put('privacy/consents', { consents: { [type]: granted } })).data);
  }

  /**
   * The summary: each member but "exported_at" names a kind of record held; the phone keeps none of it. With the id
   * of the file the server starts making.
   */
  async exportData(password: string): Promise<AskedCopy> {
    const answer = await this.client.post('privacy/export', { password });
    const copy = objectFrom(objectFrom(answer.meta).copy);
    return { summary: isJsonObject(answer.data) ? answer.data : {}, copyId: numberFrom(copy.id) };
  }

  /** The newest copy being made or kept, asked for here or on another device. */
  async latestCopy(): Promise<KeptCopy | undefined> {
    const data = (await this.client.get('privacy/export/latest')).data;
    if (!isJsonObject(data)) return undefined;
    const id = numberFrom(data.id);
    const askedAt = instantFrom(data.asked_at);
    return id === undefined || askedAt === undefined ? undefined : { id, askedAt };
  }

  async copyStanding(id: number): Promise<CopyStanding> {
    return copyStandingFrom((await this.client.get(`privacy/export/${id}`)).data);
  }

  downloadCopy(id: number): Promise<Blob> {
    return this.client.download(`privacy/export/${id}/file`);
  }

  async deleteAccount(password: string): Promise<void> {
    await this.client.delete('privacy/data', { password });
  }

  async security(): Promise<SecurityOverview> {
    return securityOverviewFrom((await this.client.get('auth/security')).data);
  }

  /** How many other sign-ins were ended. */
  async signOutEverywhereElse(): Promise<number> {
    const answer = await this.client.post('auth/security/sessions/revoke');
    return numberFrom(objectFrom(answer.data).signed_out) ?? 0;
  }
}
