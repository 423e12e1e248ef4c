import { Type } from 'typebox';

import { Answer, Nullable } from './answers.js';

const Named = Type.Object({ id: Type.Integer(), name: Type.String() });

const Active = Type.Union([Type.Literal('booked'), Type.Literal('waiting')]);

const ClassSession = Type.Object({
  id: Type.Integer(),
  starts_at: Type.String(),
  ends_at: Type.String(),
  capacity: Type.Number(),
  places_left: Type.Number(),
  is_full: Type.Boolean(),
  is_cancelled: Type.Boolean(),
  location: Type.Object({ id: Type.Integer(), name: Type.String(), timezone: Type.String() }),
  gym: Named,
  class_type: Named,
  trainer: Nullable(Named),
  room: Nullable(Type.String()),
  your_booking: Nullable(Type.Object({ id: Type.Integer(), status: Active })),
});

const Booking = Type.Object({
  id: Type.Integer(),
  status: Type.Union([Active, Type.Literal('cancelled')]),
  status_label: Type.String(),
  created_at: Type.String(),
  class_session: ClassSession,
});

export const TimetableAnswer = Answer(Type.Array(ClassSession));

export const BookingAnswer = Answer(Booking);

export const BookingsAnswer = Answer(Type.Array(Booking));
