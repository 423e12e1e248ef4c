import { Type } from 'typebox';

import { Answer, MomentWithOffset, Nullable } from './answers.js';

export const PasswordBody = Type.Object({ password: Type.Optional(Type.String({ maxLength: 1024 })) });

export const AccountEvent = Type.Object({
  type: Type.String(),
  label: Type.String(),
  noteworthy: Type.Boolean(),
  device: Type.String(),
  ip_address: Nullable(Type.String()),
  occurred_at: MomentWithOffset,
});

export const SignedInDevice = Type.Object({
  name: Type.String(),
  kind: Type.Union([Type.Literal('app'), Type.Literal('browser')]),
  current: Type.Boolean(),
  last_used_at: Nullable(MomentWithOffset),
});

/** A browser signed in to the website: its address cut to the network it came from. */
export const WebsiteSession = Type.Object({
  device: Type.String(),
  ip_address: Nullable(Type.String()),
  last_active_at: Nullable(MomentWithOffset),
});

export const SecurityOverview = Type.Object({
  events: Type.Array(AccountEvent),
  sessions_available: Type.Boolean(),
  sessions: Type.Array(WebsiteSession),
  devices: Type.Array(SignedInDevice),
});

export const SecurityAnswer = Answer(SecurityOverview);

export const SignedOutAnswer = Answer(Type.Object({ signed_out: Type.Number() }));

export const Consent = Type.Object({
  type: Type.String(),
  label: Type.String(),
  description: Nullable(Type.String()),
  granted: Type.Boolean(),
  in_use: Type.Boolean(),
});

export const ConsentsBody = Type.Object({ consents: Type.Record(Type.String({ maxLength: 64 }), Type.Unknown()) });

export const ConsentsAnswer = Answer(Type.Object({ consents: Type.Array(Consent) }));

/** A copy of the user's data: made in the background, then kept a day to download. */
export const CopyRecord = Type.Object({
  id: Type.Number(),
  state: Type.Union([Type.Literal('making'), Type.Literal('ready'), Type.Literal('failed'), Type.Literal('expired')]),
  done: Nullable(Type.Number({ description: 'The fraction made, 0 to 1, while making' })),
  size_bytes: Nullable(Type.Number({ description: "The ZIP file's size once ready" })),
  asked_at: MomentWithOffset,
  expires_at: MomentWithOffset,
});
export const CopyAnswer = Answer(CopyRecord);

export const LatestCopyAnswer = Answer(Nullable(CopyRecord));

export const ZipFile = {
  description: 'The ZIP archive of the copy',
  content: { 'application/zip': { schema: Type.Unsafe<Buffer>({ type: 'string', format: 'binary' }) } },
};
