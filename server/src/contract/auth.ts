import { Type } from 'typebox';

import { Answer, Nullable } from './answers.js';

const User = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  email: Type.String(),
  gyms: Type.Array(Type.Object({ id: Type.Integer(), name: Type.String() })),
});

export const UserAnswer = Answer(User);

export const SignedInAnswer = Answer(Type.Object({ token: Type.String(), user: User }));

/** A Google identity with no account yet: what the app needs to offer registration. */
export const GoogleUnknownAnswer = Type.Object({ message: Type.String(), email: Type.String(), name: Nullable(Type.String()) });
