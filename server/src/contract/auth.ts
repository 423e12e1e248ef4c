import { Type } from 'typebox';

import { Answer, Nullable } from './answers.js';

export const Gym = Type.Object({ id: Type.Integer(), name: Type.String() });

export const User = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  email: Type.String(),
  gyms: Type.Array(Gym),
});

export const UserAnswer = Answer(User);

export const SignedIn = Type.Object({ token: Type.String(), user: User });

export const SignedInAnswer = Answer(SignedIn);

/** A Google identity with no account yet: what the app needs to offer registration. */
export const GoogleUnknownAnswer = Type.Object({
  message: Type.String(),
  email: Type.String(),
  name: Nullable(Type.String()),
});

// The bodies the accounts' routes accept.

const Text = (maxLength: number) => Type.String({ maxLength });
const Members = Type.Union([Type.Object({}), Type.Null()]);
/** What the token is for: a browser says so; anything that does not is the phone app. */
const DeviceKindMember = Type.Optional(Type.Union([Type.Literal('app'), Type.Literal('browser')]));

export const LoginBody = Type.Object({
  email: Text(255),
  password: Text(1024),
  device_name: Type.Optional(Text(255)),
  device_kind: DeviceKindMember,
  code: Type.Optional(Text(64)),
  recovery_code: Type.Optional(Text(64)),
});

export const GoogleBody = Type.Object({
  id_token: Text(4096),
  device_name: Type.Optional(Text(255)),
  device_kind: DeviceKindMember,
  code: Type.Optional(Text(64)),
  recovery_code: Type.Optional(Text(64)),
});

export const RegisterBody = Type.Object({
  name: Text(255),
  email: Text(255),
  password: Type.Optional(Text(1024)),
  password_confirmation: Type.Optional(Text(1024)),
  device_name: Type.Optional(Text(255)),
  device_kind: DeviceKindMember,
  google_id_token: Type.Optional(Text(4096)),
  profile: Type.Optional(Members),
  goal: Type.Optional(Members),
  /** The phone's calendar date, which the first weight reading is dated. */
  today: Type.Optional(Text(10)),
});

export const ProfileBody = Type.Object({
  name: Type.Optional(Text(255)),
  email: Type.Optional(Text(255)),
  password: Type.Optional(Text(1024)),
});
