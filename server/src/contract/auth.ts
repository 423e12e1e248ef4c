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
export const GoogleUnknownAnswer = Type.Object({ message: Type.String(), email: Type.String(), name: Nullable(Type.String()) });
