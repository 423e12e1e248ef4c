import type { Static } from 'typebox';

import type { Booking, ClassSession } from '../contract/classes.js';
import { isoInZone } from '../wallTime.js';

export type ActiveStatus = 'booked' | 'waiting';

/** A stored class with what the timetable shows of it, as the store reads it for one user. */
export interface SessionRow {
  id: number;
  starts_at: string;
  ends_at: string;
  capacity: number;
  cancelled_at: string | null;
  location_id: number;
  location_name: string;
  timezone: string;
  gym_id: number;
  gym_name: string;
  class_type_id: number;
  class_type_name: string;
  trainer_id: number | null;
  trainer_name: string | null;
  room: string | null;
  booked_count: number;
  your_booking_id: number | null;
  your_booking_status: ActiveStatus | null;
}

export interface BookingRow {
  id: number;
  status: ActiveStatus | 'cancelled';
  created_at: string;
  session: SessionRow;
}

export const STATUS_LABELS: Record<BookingRow['status'], string> = {
  booked: 'Booked',
  waiting: 'On the waiting list',
  cancelled: 'Cancelled',
};

export function sessionView(row: SessionRow): Static<typeof ClassSession> {
  return {
    id: row.id,
    starts_at: isoInZone(new Date(row.starts_at), row.timezone),
    ends_at: isoInZone(new Date(row.ends_at), row.timezone),
    capacity: row.capacity,
    places_left: Math.max(0, row.capacity - row.booked_count),
    is_full: row.booked_count >= row.capacity,
    is_cancelled: row.cancelled_at !== null,
    location: { id: row.location_id, name: row.location_name, timezone: row.timezone },
    gym: { id: row.gym_id, name: row.gym_name },
    class_type: { id: row.class_type_id, name: row.class_type_name },
    trainer:
      row.trainer_id === null || row.trainer_name === null ? null : { id: row.trainer_id, name: row.trainer_name },
    room: row.room,
    your_booking:
      row.your_booking_id === null || row.your_booking_status === null
        ? null
        : { id: row.your_booking_id, status: row.your_booking_status },
  };
}

export type SessionView = ReturnType<typeof sessionView>;

export function bookingView(row: BookingRow): Static<typeof Booking> {
  return {
    id: row.id,
    status: row.status,
    status_label: STATUS_LABELS[row.status],
    created_at: row.created_at,
    class_session: sessionView(row.session),
  };
}
