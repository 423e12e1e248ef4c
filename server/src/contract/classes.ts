import { Type } from 'typebox';

import { Answer, MomentWithOffset, Nullable, Whole } from './answers.js';
import { Id } from './ids.js';

const Named = Type.Object({ id: Type.Integer(), name: Type.String() });

const Active = Type.Union([Type.Literal('booked'), Type.Literal('waiting')]);

export const ClassSession = Type.Object({
  id: Type.Integer(),
  starts_at: MomentWithOffset,
  ends_at: MomentWithOffset,
  capacity: Whole,
  places_left: Whole,
  is_full: Type.Boolean(),
  is_cancelled: Type.Boolean(),
  location: Type.Object({ id: Type.Integer(), name: Type.String(), timezone: Type.String() }),
  gym: Named,
  class_type: Named,
  trainer: Nullable(Named),
  room: Nullable(Type.String()),
  your_booking: Nullable(Type.Object({ id: Type.Integer(), status: Active })),
});

export const Booking = Type.Object({
  id: Type.Integer(),
  status: Type.Union([Active, Type.Literal('cancelled')]),
  status_label: Type.String(),
  created_at: Type.String(),
  class_session: ClassSession,
});

export const TimetableAnswer = Answer(Type.Array(ClassSession));

export const BookingAnswer = Answer(Booking);

export const BookingsAnswer = Answer(Type.Array(Booking));

export const TimetableQuery = Type.Object({ from: Type.String(), to: Type.String() });

export const UpcomingQuery = Type.Object({ limit: Type.Optional(Type.String()), live: Type.Optional(Type.String()) });

export const BookingBody = Type.Object({ class_session_id: Id });
